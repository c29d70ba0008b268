/** Controller of the timeline screen (a placeholder until the screen is built). */
export class TimelineLogic {}
