/** Controller of the time screen (a placeholder until the screen is built). */
export class TimeLogic {}
