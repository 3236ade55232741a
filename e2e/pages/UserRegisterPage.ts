import type { Locator, Page } from '@playwright/test';

/** The registration form. Values of the gamer tag and the address are taken when the field is left. */
export class UserRegisterPage {
  readonly container: Locator;
  readonly tag: Locator;
  readonly email: Locator;
  readonly salutation: Locator;
  readonly forename: Locator;
  readonly surname: Locator;
  readonly confirmBox: Locator;
  readonly country: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#userRegister');
    this.tag = this.container.locator('input[name="Tag"]');
    this.email = this.container.locator('input[name="Email"]');
    this.salutation = this.container.locator('input[name="Salutation"]');
    this.forename = this.container.locator('input[name="Forename"]');
    this.surname = this.container.locator('input[name="Surname"]');
    this.confirmBox = this.container.locator('input[name="CheckboxEmailValidation"]');
    this.country = this.container.locator('select[name="Country"]');
  }

  /** A text shown with the text key `key`. */
  text(key: string): Locator {
    return this.container.locator(`[data-loc="${key}"]`);
  }

  async fill(field: Locator, value: string): Promise<void> {
    await field.fill(value);
    await field.blur();
  }

  async fillForm(account: { tag: string; email: string }): Promise<void> {
    await this.fill(this.tag, account.tag);
    await this.fill(this.email, account.email);
  }

  /** The displayed names of the country choices, in their order. */
  async countryNames(): Promise<string[]> {
    return this.country.locator('option').allTextContents();
  }
}
