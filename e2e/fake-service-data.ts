/** What the fake game service answers, shared with the tests that check it. */
export const FAKE_APPLICATION_NAME = 'Tippspiel Testturnier';
