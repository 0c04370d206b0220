// The request core's way to the sign-in screen, recorded instead of moving any screen.
export const navigate = jest.fn();
export const navigationRef = { isReady: () => false };
export const rootNavigation = { navigate, navigationRef };
