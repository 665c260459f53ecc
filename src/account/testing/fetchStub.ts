/** A fetch stand-in that answers each call with the next given envelope, or fails. */
export type Answer = object | Error | 'not json';

export function answerWith(...answers: Answer[]): jest.Mock {
  const mock = jest.fn();
  for (const answer of answers) {
    mock.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return {
        json: async () => {
          if (answer === 'not json') throw new SyntaxError('Unexpected token <');
          return answer;
        },
      };
    });
  }
  global.fetch = mock;
  return mock;
}

export function sentBody(mock: jest.Mock, call = 0): unknown {
  return JSON.parse(mock.mock.calls[call][1].body as string);
}
