// One run measures both layouts: the browser's main screen picks its layout from the fake
// platform each time it is built, where a phone's is fixed by its file.
jest.mock('../src/screens/main_screen', () => require('../src/screens/main_screen.web'));
