/*
 * Runs parseUserAgent over real-looking user-agent texts and compares the whole result, so a wrong
 * system, version or browser each fails a row. Several rows guard the order of the patterns: the
 * iPhone text also contains "Mac OS X", and the Edge text also names Chrome and Safari.
 */
import { parseUserAgent } from '../userAgent';

describe('parseUserAgent', () => {
  // Versions come out with dots, so 17_4_1 is expected as 17.4.1, while browsers keep only the
  // major number. Linux carries no version, and an empty text leaves all three parts "".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '14', browser: 'Chrome 130' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.4.1', browser: 'Safari 17' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.68',
      { osName: 'Windows', osVersion: '10.0', browser: 'Edge 130' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      { osName: 'macOS', osVersion: '10.15.7', browser: 'Safari 17' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:131.0) Gecko/20100101 Firefox/131.0',
      { osName: 'Linux', osVersion: '', browser: 'Firefox 131' },
    ],
    ['', { osName: '', osVersion: '', browser: '' }],
  ])('reads %s', (agent, expected) => {
    expect(parseUserAgent(agent)).toEqual(expected);
  });
});
