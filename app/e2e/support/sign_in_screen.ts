import type { Locator, Page } from 'playwright-core';

/** The sign-in screen as a person sees it: its fields, buttons, messages and pop-ups. */
export class SignInScreen {
  constructor(readonly page: Page) {}

  field(name: 'username' | 'password' | 'confirmation'): Locator {
    return this.page.locator(`input[name="${name}"]`);
  }

  /** The validation message under a field ('' when there is none). */
  async fieldError(name: 'username' | 'password' | 'confirmation'): Promise<string> {
    return ((await this.page.locator(`#hl-auth-${name}-error`).textContent()) ?? '').trim();
  }

  /** The message under the terms checkbox ('' when there is none). */
  async termsError(): Promise<string> {
    return ((await this.page.locator('.hl-auth-terms .hl-auth-field-error').textContent()) ?? '').trim();
  }

  button(name: string): Locator {
    return this.page.locator('.hl-auth-card').getByRole('button', { name, exact: true });
  }

  submitButton(): Locator {
    return this.page.locator('button.hl-auth-submit');
  }

  /** Waits for the card to be on screen. */
  async shown(): Promise<void> {
    await this.page.locator('.hl-auth-card').waitFor({ state: 'visible' });
  }

  /** Types into the fields that `values` names; other keys are ignored. */
  async fill(values: { username?: string; password?: string; confirmation?: string }): Promise<void> {
    for (const name of ['username', 'password', 'confirmation'] as const) {
      const value = values[name];
      if (value !== undefined) await this.field(name).fill(value);
    }
  }

  async submit(): Promise<void> {
    await this.submitButton().click();
  }

  async tickTerms(): Promise<void> {
    await this.page.locator('.hl-auth-terms input[type="checkbox"]').click();
  }

  /** The pop-ups on screen that are not on their way out. */
  popUps(): Locator {
    return this.page.locator('.hl-auth-pop-up:not(.hl-auth-pop-up-leaving)');
  }

  /** The open pop-up of the given title, waiting for it; returns its message. */
  async popUp(title: 'Success' | 'Error'): Promise<string> {
    const popUp = this.popUps().filter({
      has: this.page.locator('.hl-auth-pop-up-title', { hasText: title }),
    });
    await popUp.last().waitFor({ state: 'visible' });
    return ((await popUp.last().locator('.hl-auth-pop-up-message').textContent()) ?? '').trim();
  }

  /** Signs in through the form and waits until the root route is shown. */
  async signIn(username: string, password: string): Promise<void> {
    await this.shown();
    await this.fill({ username, password });
    await this.submit();
    await this.page.waitForURL(/\/root(\/|$)/);
  }
}
