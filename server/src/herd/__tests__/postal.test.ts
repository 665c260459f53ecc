/*
 * Checks the pincode lookup for a known code, a code without offices and malformed codes. The
 * tests share one app, as they only send GET requests.
 */
import { buildTestApp, type TestApp } from '../../testing/helpers';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});

afterAll(async () => {
  await t.close();
});

/**
 * Status 200 is asserted for failed lookups too: the outcome is told by the Status field in the
 * body, not by HTTP.
 */
async function lookup(code: string) {
  const response = await t.app.inject({ method: 'GET', url: `/postal/pincode/${code}` });
  expect(response.statusCode).toBe(200);
  return response.json();
}

it('answers a known pincode with its post offices in the public service’s shape', async () => {
  const [answer] = await lookup('388345');
  expect(answer).toMatchObject({
    Status: 'Success',
    Message: expect.stringMatching(/^Number of pincode\(s\) found:\d+$/),
  });
  expect(answer.PostOffice.length).toBeGreaterThan(1);
  // The office must match as a whole, so an added or missing key fails even if Mogri is listed.
  expect(answer.PostOffice).toContainEqual({
    Name: 'Mogri',
    Description: null,
    BranchType: expect.any(String),
    DeliveryStatus: expect.any(String),
    Circle: 'Gujarat',
    District: 'Anand',
    Division: 'Anand',
    Region: 'Vadodara',
    Block: expect.any(String),
    State: 'Gujarat',
    Country: 'India',
    Pincode: '388345',
  });
});

it.each([
  ['a code of 6 digits that no office has', '000000', 'No records found'],
  ['a code of 5 digits', '38834', 'Invalid pincode: a pincode has 6 digits.'],
  ['letters', 'ANAND1', 'Invalid pincode: a pincode has 6 digits.'],
])('answers %s with Status "Error"', async (_label, code, message) => {
  // PostOffice is null on errors, not an empty list, and the answer is still wrapped in an array.
  expect(await lookup(code)).toEqual([{ Status: 'Error', Message: message, PostOffice: null }]);
});
