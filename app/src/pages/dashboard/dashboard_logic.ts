/** Controller of the dashboard screen (a placeholder until the screen is built). */
export class DashboardLogic {}
