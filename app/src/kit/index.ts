/** The app's kit: service registry, animation controller, curves, motion helpers and the time factor. */
export * from './animation_controller';
export * from './curved_animation';
export * from './curves';
export * from './delay';
export * from './motion_helpers';
export * from './registry';
export * from './time_factor';
