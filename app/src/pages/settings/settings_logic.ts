/** Controller of the settings screen (a placeholder until the screen is built). */
export class SettingsLogic {}
