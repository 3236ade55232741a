/*
 * Locates the form fields of the user profile by their name attributes, inside the profile section
 * only, as the registration form uses the same names.
 */
import type { Locator, Page } from '@playwright/test';

export class UserProfilePage {
  readonly container: Locator;
  readonly salutation: Locator;
  readonly forename: Locator;
  readonly surname: Locator;
  readonly country: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#userProfile');
    this.salutation = this.container.locator('input[name="Salutation"]');
    this.forename = this.container.locator('input[name="Forename"]');
    this.surname = this.container.locator('input[name="Surname"]');
    // A select element, so tests choose with selectOption instead of fill.
    this.country = this.container.locator('select[name="Country"]');
  }
}
