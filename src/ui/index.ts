export * from './controls';
export * from './icons';
export * from './illustrations';
export * from './layout';
export * from './placeholders';
export * from './theme';
export * from './toast';
