// Motion's animation engine on its own, so that AnimationController can load it with its first run
// while the values it animates come with the controller.
export { animate } from 'motion';
