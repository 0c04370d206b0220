// The app's own reactions to the request core, for net tests that check what the driver sees:
// the layering keeps src/net from reaching into src/app, so the handler comes through the kit.
export { showVersionAlert } from '../src/app/versionAlert';
