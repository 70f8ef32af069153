/*
 * Exercises the small building blocks that forms and dialogs are made of: a validated text field,
 * a switch, the scroll calculation that reveals a field, the feedback host and the submission
 * hook. The components are rendered for real and driven by label, role or text, while revealOffset
 * is called as a plain function. Feedback goes through one shared object: code calls feedback, and
 * a rendered FeedbackHost shows the result. The submission tests control when a request is
 * answered, so the busy state can be seen both before and after.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Validator } from '../src/core/Validator';
import { CustomSwitch } from '../src/presentaion/widgets/CustomSwitch';
import { revealOffset } from '../src/presentaion/widgets/EnsureVisibleWhenFocused';
import { feedback } from '../src/presentaion/widgets/feedback/feedback';
import { FeedbackHost } from '../src/presentaion/widgets/feedback/FeedbackHost';
import { Form, useFormState } from '../src/presentaion/widgets/Form';
import { Inputfield } from '../src/presentaion/widgets/Inputfield';
import { useSubmission } from '../src/presentaion/widgets/useSubmission';
import type { FormState } from '../src/shared/FormState';
import { TextController } from '../src/shared/TextController';

describe('Inputfield', () => {
  // Hands its form state out through onForm on each render, so a test can call validate() from
  // outside the tree. It reads the controller declared below it, which works because it runs only
  // once a test renders it.
  function Harness({
    onForm,
    ...props
  }: {
    onForm: (form: FormState) => void;
    isObsecure?: boolean;
    ispassword?: boolean;
  }) {
    const form = useFormState();
    onForm(form);
    return (
      <Form state={form}>
        <Inputfield
          controller={controller}
          hint="Type the title"
          heading="Title"
          validator={(value) => Validator.nullValidate(value, 'title')}
          {...props}
        />
      </Form>
    );
  }
  // Shared by both tests, so text typed in one stays for the next. The validation test needs it to
  // be empty at first and is the only one that types.
  const controller = new TextController();
  let form: FormState | undefined;

  test('hides the text without an eye button unless it is a password field', () => {
    render(<Harness onForm={(f) => (form = f)} isObsecure />);
    expect(screen.getByLabelText('Title').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('shows its message only after the form is checked', () => {
    render(<Harness onForm={(f) => (form = f)} />);
    expect(screen.queryByText('Please enter title')).toBeNull();
    // The void keeps the boolean result of validate() from becoming the callback's return value,
    // since act expects nothing or a promise.
    act(() => void form?.validate());
    expect(screen.getByText('Please enter title')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Park clean-up');
    // The expectation sits inside act so that the redraw which removes the message is finished
    // before the next line looks for it.
    act(() => expect(form?.validate()).toBe(true));
    expect(screen.queryByText('Please enter title')).toBeNull();
  });
});

describe('CustomSwitch', () => {
  test('shown on, it starts blue and a tap asks for off', () => {
    const onChanged = jest.fn();
    render(<CustomSwitch value onChanged={onChanged} accessibilityLabel="Change priority" />);
    const track = screen.getByRole('switch', { name: 'Change priority' });
    expect(screen.getByRole('switch', { checked: true })).toBe(track);
    // The track's colour sits on an inner node without a role or label, so it is found by its
    // corner radius. A change of that radius in the widget breaks this lookup.
    const trackStyle = StyleSheet.flatten(
      screen.UNSAFE_root.findAll((node) => node.props.style?.borderRadius === 22)[0]?.props.style,
    );
    expect(trackStyle.backgroundColor).toBe('rgba(33, 150, 243, 1)');
    fireEvent.press(track);
    // The callback receives the wanted value, the opposite of the current one: shown on, a tap
    // reports false.
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('revealOffset', () => {
  // The columns are top, bottom, current offset and visible height. With offset 50 and height 400
  // the window covers 50 to 450. A field at 100 to 150 needs no scrolling, which gives undefined;
  // one starting at 20 scrolls up to 20; one ending at 560 scrolls just far enough for its end to
  // show, 560 - 400 = 160.
  test.each([
    ['fully visible', 100, 150, 50, 400, undefined],
    ['above the visible part', 20, 70, 50, 400, 20],
    ['below the visible part', 500, 560, 50, 400, 160],
  ])('a field %s', (_case, top, bottom, current, visible, expected) => {
    expect(revealOffset(top, bottom, current, visible)).toBe(expected);
  });
});

describe('alert dialogs', () => {
  test('work without the native alert: the chosen button closes the dialog and runs its action', () => {
    const yes = jest.fn();
    render(<FeedbackHost />);
    act(() =>
      feedback.showAlertDialog({
        title: 'Do you want to logout?',
        actions: [{ label: 'No' }, { label: 'Yes', onPress: yes }],
      }),
    );
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Do you want to logout?')).toBeNull();
  });

  test('a top notice goes after 3 seconds', () => {
    // Fake timers must be installed before the notice is shown, or its 3 second timeout would run
    // on the real clock and advancing would not reach it.
    jest.useFakeTimers();
    render(<FeedbackHost />);
    act(() => feedback.showTopNotice('Error', 'Invalid Email or Password'));
    expect(screen.getByText('Invalid Email or Password')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Invalid Email or Password')).toBeNull();
    jest.useRealTimers();
  });
});

describe('useSubmission', () => {
  test('sends once while a submission is on its way, and again as soon as it has its answer', async () => {
    // Holds the resolve function of each request, so the test decides when an answer arrives:
    // answers[0] ends the first submission, answers[1] the second.
    const answers: (() => void)[] = [];
    const send = jest.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => useSubmission(() => true, send));
    // The action as a key handler drawn before the answer holds it: it must not rely on a redraw.
    const { submit } = result.current;
    act(() => submit());
    // Calls the same captured function again while the first promise is still pending, and send
    // must not run a second time.
    act(() => submit());
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The async form of act also waits for the promise callbacks that follow the answer, so the
    // hook has dropped its lock by the next line.
    await act(async () => answers[0]?.());
    submit();
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.());
    expect(result.current.busy).toBe(false);
  });

  test('a form that fails its check sends nothing and never shows the progress ring', () => {
    const send = jest.fn(() => Promise.resolve());
    const { result } = renderHook(() => useSubmission(() => false, send));
    act(() => result.current.submit());
    expect(send).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  test('a request that fails brings the button back with the failure shown', async () => {
    const { result } = renderHook(() =>
      useSubmission(
        () => true,
        () => Promise.reject(new Error('offline')),
      ),
    );
    // The rejection has to be caught inside the hook; the test reads the outcome from the shared
    // feedback object and renders no host.
    await act(async () => result.current.submit());
    expect(result.current.busy).toBe(false);
    expect(feedback.notice?.title).toBe('Error');
  });
});
