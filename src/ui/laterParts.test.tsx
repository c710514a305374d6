/*
 * Exercises components that are looked up by name in a source which is either at hand or fetched
 * by a load function. Each test first calls provideLaterParts, because the source is module state
 * and would otherwise carry over from the test before. The load functions double as probes: one
 * that rejects shows that nothing needed fetching, and a counted one shows when and how often a
 * fetch happens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { laterPart, laterShownPart, provideLaterParts } from './laterParts';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * An error boundary that turns a render error into text. Without it the error would escape from
 * render and the test could not query for the message.
 */
class Catch extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

test('parts at hand are drawn at once, with their props', () => {
  provideLaterParts({ atHand: { Greeting }, load: () => Promise.reject(new Error('never fetched')) });
  const Part = laterPart<{ name: string }>('Greeting', 40);
  render(<Part name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeTruthy();
});

test('a fetched part keeps a quiet space of its height until the script is there, then draws', async () => {
  // Does nothing until load runs; from then on it is the resolve function of the pending promise,
  // so the test decides when the script arrives.
  let arrive: (parts: Record<string, unknown>) => void = () => {};
  const load = jest.fn(() => new Promise<Record<string, unknown>>((resolve) => (arrive = resolve)));
  provideLaterParts({ load });
  const Part = laterPart<{ name: string }>('Greeting', 40);
  const { toJSON } = render(<Part name="Ada" />);
  expect(screen.queryByText(/Hello/)).toBeNull();
  expect(toJSON()).toMatchObject({ type: 'View', props: { style: { height: 40 } } });
  // The async act lets the load promise and the lazy component built on it settle, and React
  // redraw, before the next query.
  await act(async () => arrive({ Greeting }));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a part the later script lacks fails where a boundary shows it, not as an empty space', async () => {
  // React logs errors that a boundary catches through console.error, so the expected failure is
  // kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  provideLaterParts({ load: () => Promise.resolve({ Greeting }) });
  const Part = laterPart<{ name: string }>('Farewell', 40);
  render(
    <Catch>
      <Part name="Ada" />
    </Catch>,
  );
  expect(await screen.findByText('failed: No later part is named Farewell')).toBeTruthy();
  jest.mocked(console.error).mockRestore();
});

test('a part mounted before it shows fetches nothing until first shown, then stays drawn', async () => {
  // Sheet can be named here because function declarations are hoisted.
  const load = jest.fn(() => Promise.resolve<Record<string, unknown>>({ Sheet }));
  function Sheet({ visible }: { visible: boolean }) {
    return <Text>{visible ? 'sheet open' : 'sheet closing'}</Text>;
  }
  provideLaterParts({ load });
  const Part = laterShownPart<{ visible: boolean }>('Sheet', (props) => props.visible);
  const { rerender, toJSON } = render(<Part visible={false} />);
  expect(toJSON()).toBeNull();
  expect(load).not.toHaveBeenCalled();
  rerender(<Part visible />);
  expect(await screen.findByText('sheet open')).toBeTruthy();
  // The first showing latched the part as wanted, so a false visible now reaches Sheet as a prop
  // instead of removing it.
  rerender(<Part visible={false} />);
  expect(screen.getByText('sheet closing')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('where the parts are at hand, a part mounted before it shows is drawn at once, as any other', () => {
  function Sheet({ visible }: { visible: boolean }) {
    return <Text>{visible ? 'sheet open' : 'sheet closed'}</Text>;
  }
  provideLaterParts({ atHand: { Sheet }, load: () => Promise.reject(new Error('never fetched')) });
  const Part = laterShownPart<{ visible: boolean }>('Sheet', (props) => props.visible);
  // The part has not been shown yet, but its wanted state starts as true when the source has parts
  // at hand, so it draws anyway.
  render(<Part visible={false} />);
  expect(screen.getByText('sheet closed')).toBeTruthy();
});
