export * from './account';
export * from './content';
export * from './loyalty';
export * from './accountPatterns';
export * from './health';
export * from './till';
export * from './tillRules';
