/** The app's kit: service registry, animation controller, curves and the global animation time factor. */
export * from './animation_controller';
export * from './curves';
export * from './registry';
export * from './time_factor';
