/** Controller of the add moment screen (a placeholder until the screen is built). */
export class AddMomentLogic {}
