export * from './common';
export * from './failure';
export * from './auth';
export * from './delivery';
export * from './mine';
export * from './amap';
export * from './upload';
export * from './workOrder';
