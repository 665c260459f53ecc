// The dropdown opens its list below the measured box; the test renderer measures nothing.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

/** Gives every box a place on screen, so that dropdown lists open in tests. */
export function measureBoxes(): void {
  const nativeMethods = jest.requireActual<{
    default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
  }>('@react-native/jest-preset/jest/MockNativeMethods').default;
  beforeAll(() =>
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)),
  );
  afterAll(() => nativeMethods.measureInWindow.mockReset());
}
