/** Controller of the edit category screen (a placeholder until the screen is built). */
export class EditCategoryLogic {}
