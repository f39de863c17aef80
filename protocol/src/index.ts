export * from './catalogue';
export * from './progress';
export * from './builder';
export * from './diary';
export * from './coaching';
export * from './crash-reports';
export * from './coach';
export * from './training-log';
