/** The maker's other apps that the tests' configuration lists, by platform family. */
export const OTHER_APPS = {
  android: [
    { Name: 'Quiz Night', id: 'com.example.quiz', logo: 'icons/icon-192.png' },
    { Name: 'Card Table', id: 'com.example.cards', logo: 'icons/icon-192.png' },
  ],
  ios: [{ Name: 'Quiz Night', id: '100200300', logo: 'icons/icon-192.png' }],
  wp: [],
} as const;
