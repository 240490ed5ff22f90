import { framePolicy } from './frame_policy';

const SITE = 'https://site.example';
const ID = 'https://id.example';
const OFF = "geolocation 'none'; camera 'none'; microphone 'none'";

describe("the browser frame's permission policy", () => {
  it.each<[string, string[], string]>([
    ['no feature: no location, camera or microphone for any page', [], OFF],
    [
      'the location for the site',
      [`geolocation ${SITE}`],
      `geolocation ${SITE}; camera 'none'; microphone 'none'`,
    ],
    [
      'the camera for the site and a listed origin: one directive each, every origin in it',
      [`camera ${SITE}`, `microphone ${SITE}`, `camera ${ID}`, `microphone ${ID}`],
      `camera ${SITE} ${ID}; microphone ${SITE} ${ID}; geolocation 'none'`,
    ],
    [
      'an origin named twice, once',
      [`geolocation ${SITE}`, `geolocation  ${SITE}`],
      `geolocation ${SITE}; camera 'none'; microphone 'none'`,
    ],
    ['a permission the app does not know, as given', ['fullscreen *'], `fullscreen *; ${OFF}`],
  ])('%s', (_case, entries, policy) => {
    expect(framePolicy(entries)).toBe(policy);
  });
});
