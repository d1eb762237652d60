/*
 * Runs the form hooks against a two-field form whose resolver fails on an empty field. The harness
 * mounts the form and the name field's controller in one hook, so both read the same control and a
 * change made through one shows in the other. Checks answer through promises, so the hook tests
 * make their changes inside an async act, which lets the answers in before the next expectation.
 * Each render returns new objects, so the tests read result.current afresh after each step. The
 * last suite drives a real text input through Controller instead.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import {
  Controller,
  useController,
  useForm,
  type Resolver,
  type ResolverResult,
  type UseFormOptions,
} from './form';
import { flushPending } from '@/test/flush';

interface Values {
  name: string;
  city: string;
}

const EMPTY: Values = { name: '', city: '' };

/** Each field must be filled in; the values sent are the two fields, trimmed. */
const filledIn: Resolver<Values> = async (values): Promise<ResolverResult<Values>> => {
  const errors: Partial<Record<keyof Values, { type: string; message: string }>> = {};
  for (const field of ['name', 'city'] as const) {
    if (values[field] === '') errors[field] = { type: 'validation', message: `${field} is required` };
  }
  // The form judges a result by the keys of errors alone, so a passing result must carry an empty
  // errors object.
  return Object.keys(errors).length > 0
    ? { values: {}, errors }
    : { values: { name: values.name.trim(), city: values.city.trim() }, errors: {} };
};

/** A form and one field's controller in one hook, so a test can drive both. */
function useHarness(options: Partial<UseFormOptions<Values>> = {}) {
  // The options are spread last, so a test can replace the defaults, the resolver or the modes.
  // With no mode given, the control falls back to onSubmit, and to onChange once sent.
  const form = useForm<Values>({ defaultValues: EMPTY, resolver: filledIn, ...options });
  const name = useController({ control: form.control, name: 'name' });
  return { form, name };
}

/** Lets every pending check answer. */
const settle = flushPending;

/**
 * Mounting starts a check in an effect. Waiting for its answer here means a test begins with
 * isValid already worked out.
 */
async function mounted(options: Partial<UseFormOptions<Values>> = {}) {
  const hook = renderHook(() => useHarness(options));
  await settle();
  return hook;
}

describe('useForm', () => {
  it.each([
    ['empty defaults', EMPTY, false],
    ['filled-in defaults', { name: 'Ana', city: 'Ipoh' }, true],
  ])('is not valid before the first check, then follows the %s', async (_, defaultValues, valid) => {
    // Rendered without mounted(), which would already have let the first check answer and hidden
    // the starting false.
    const hook = renderHook(() => useHarness({ defaultValues }));
    expect(hook.result.current.form.formState.isValid).toBe(false);
    await settle();
    expect(hook.result.current.form.formState.isValid).toBe(valid);
  });

  // Typing "x" then clearing the field leaves it empty (failing); leaving it marks it touched.
  it.each([
    // mode, message after the change, message after leaving the field
    ['all', true, true],
    ['onChange', true, true],
    ['onBlur', false, true],
    ['onSubmit', false, false],
  ] as const)(
    'in mode %s works out the message on change: %s, on leaving: %s',
    async (mode, onChange, onBlur) => {
      const { result } = await mounted({ mode });
      // Each change writes to the control at once and starts its own check. The check for "x" is
      // overtaken by the one for the empty value, so only the latter's answer counts.
      await act(async () => {
        result.current.name.field.onChange('x');
        result.current.name.field.onChange('');
      });
      expect(result.current.name.fieldState.error?.message === 'name is required').toBe(onChange);
      expect(result.current.name.fieldState.isTouched).toBe(false);
      await act(async () => result.current.name.field.onBlur());
      // In mode onChange, leaving the field asks for no message, yet the earlier one stays: a
      // check rewrites only the messages of the fields waiting for it.
      expect(result.current.name.fieldState.error?.message === 'name is required').toBe(onBlur);
      expect(result.current.name.fieldState.isTouched).toBe(true);
    },
  );

  it('keeps the validity current in every mode, even where no message is worked out yet', async () => {
    // The city is filled in, so the name alone decides whether the form is valid.
    const { result } = await mounted({ mode: 'onSubmit', defaultValues: { name: '', city: 'Ipoh' } });
    expect(result.current.form.formState.isValid).toBe(false);
    await act(async () => result.current.name.field.onChange('Ana'));
    expect(result.current.form.formState.isValid).toBe(true);
    expect(result.current.name.fieldState.error).toBeUndefined();
  });

  it.each([
    // reValidateMode, message after a change once sent, after leaving the field once sent
    ['onChange', true, true],
    ['onBlur', false, true],
    ['onSubmit', false, false],
  ] as const)(
    'once sent, reValidateMode %s updates a message on change: %s, on leaving: %s',
    async (reValidateMode, onChange, onBlur) => {
      const { result } = await mounted({ mode: 'onSubmit', reValidateMode });
      // handleSubmit only builds the handler; the second call starts the send. This failing send
      // still sets isSubmitted, and from then on reValidateMode decides in place of mode.
      await act(() => result.current.form.handleSubmit(jest.fn())());
      expect(result.current.name.fieldState.error?.message).toBe('name is required');
      await act(async () => result.current.name.field.onChange('Ana'));
      // In the onBlur row the change does start a check, but with no field waiting, so the old
      // message stays until the field is left.
      expect(result.current.name.fieldState.error === undefined).toBe(onChange);
      await act(async () => result.current.name.field.onBlur());
      expect(result.current.name.fieldState.error === undefined).toBe(onBlur);
    },
  );

  it('sends nothing while a field fails, and names every failing field', async () => {
    const { result } = await mounted({ mode: 'all' });
    const onValid = jest.fn();
    await act(() => result.current.form.handleSubmit(onValid)());
    expect(onValid).not.toHaveBeenCalled();
    // A send takes over the resolver's whole error map, so the city gets its message without ever
    // having been changed or left.
    expect(result.current.form.formState.errors).toEqual({
      name: { type: 'validation', message: 'name is required' },
      city: { type: 'validation', message: 'city is required' },
    });
    expect(result.current.form.formState).toMatchObject({
      isSubmitted: true,
      isSubmitting: false,
      submitCount: 1,
    });
  });

  it("hands the resolver's values to the send and is busy until it has finished", async () => {
    const { result } = await mounted({ defaultValues: { name: ' Ana ', city: 'Ipoh' } });
    let finish!: () => void;
    const onValid = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let sent!: Promise<void>;
    // The send's promise is kept, not awaited: it cannot resolve before finish is called, so
    // awaiting it here would hang the test.
    await act(async () => {
      sent = result.current.form.handleSubmit(onValid)();
    });
    // The handler gets the trimmed "Ana" from the resolver's result, not the " Ana " held in the
    // form's state.
    expect(onValid).toHaveBeenCalledWith({ name: 'Ana', city: 'Ipoh' });
    expect(result.current.form.formState).toMatchObject({ isSubmitting: true, isSubmitted: false });
    await act(async () => {
      finish();
      await sent;
    });
    expect(result.current.form.formState).toMatchObject({ isSubmitting: false, isSubmitted: true });
  });

  it('passes a failing send on to its caller once the form has settled', async () => {
    const { result } = await mounted({ defaultValues: { name: 'Ana', city: 'Ipoh' } });
    const failure = new Error('the server said no');
    let caught: unknown;
    // The rejection is caught inside act, so it doesn't end the act early and the state can be
    // read afterwards.
    await act(async () => {
      await result.current.form
        .handleSubmit(() => Promise.reject(failure))()
        .catch((error) => {
          caught = error;
        });
    });
    expect(caught).toBe(failure);
    expect(result.current.form.formState).toMatchObject({ isSubmitting: false, isSubmitted: true });
  });

  it('counts only the answer to the newest values when a check answers late', async () => {
    const answers: (() => void)[] = [];
    // The first check (at mount) answers at once; later ones wait until the test lets them.
    const late: Resolver<Values> = (values) =>
      answers.length === 0 && values.name === ''
        ? filledIn(values)
        : new Promise((resolve) => answers.push(() => resolve(filledIn(values))));
    const { result } = await mounted({
      mode: 'all',
      resolver: late,
      defaultValues: { name: '', city: 'Ipoh' },
    });
    answers.length = 0;
    await act(async () => {
      result.current.name.field.onChange('Ana');
      result.current.name.field.onChange('');
    });
    // "Ana" is held because the name is not empty, and the empty value because one answer is
    // already waiting. Index 0 is therefore "Ana" and index 1 the empty value.
    expect(answers).toHaveLength(2);
    // The answer for "" comes first, then the stale one for "Ana".
    await act(async () => answers[1]());
    // The mount took check number 1, "Ana" 2 and the empty value 3, so this answer is dropped as 2
    // is not the newest. If it counted, the message would go and the form would turn valid.
    await act(async () => answers[0]());
    expect(result.current.name.fieldState.error?.message).toBe('name is required');
    expect(result.current.form.formState.isValid).toBe(false);
  });

  it('takes a picked value with setValue, touching and checking it only when asked', async () => {
    const { result } = await mounted({ mode: 'onBlur' });
    // Without shouldValidate the check still runs, but it updates only the form's validity.
    await act(async () => result.current.form.setValue('name', ''));
    expect(result.current.name.fieldState).toMatchObject({ isTouched: false, error: undefined });
    await act(async () =>
      result.current.form.setValue('name', '', { shouldValidate: true, shouldTouch: true }),
    );
    expect(result.current.name.fieldState.isTouched).toBe(true);
    expect(result.current.name.fieldState.error?.message).toBe('name is required');
    await act(async () => result.current.form.setValue('name', 'Ana', { shouldValidate: true }));
    expect(result.current.name.field.value).toBe('Ana');
    expect(result.current.name.fieldState.error).toBeUndefined();
  });

  it('goes back to the defaults on reset: no value, message, touch or send kept', async () => {
    const { result } = await mounted({ mode: 'all', defaultValues: { name: '', city: 'Ipoh' } });
    await act(async () => {
      result.current.name.field.onChange('Ana');
      result.current.name.field.onBlur();
    });
    await act(() => result.current.form.handleSubmit(jest.fn())());
    expect(result.current.form.formState.isValid).toBe(true);
    // Reset leaves isValid as it was and starts a new check. The true from the send turns false
    // only when that check has answered for the empty name.
    await act(async () => result.current.form.reset());
    expect(result.current.name.field.value).toBe('');
    expect(result.current.form.formState).toMatchObject({
      errors: {},
      touchedFields: {},
      isSubmitted: false,
      submitCount: 0,
      isValid: false,
    });
  });
});

describe('Controller', () => {
  function CityForm() {
    const { control } = useForm<Values>({ defaultValues: EMPTY, resolver: filledIn, mode: 'onBlur' });
    return (
      <Controller
        control={control}
        name="city"
        render={({ field, fieldState }) => (
          <>
            <TextInput
              testID="city"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
            />
            {fieldState.error ? <Text>{fieldState.error.message}</Text> : null}
          </>
        )}
      />
    );
  }

  it('draws the field from its value and message', async () => {
    render(<CityForm />);
    await settle();
    fireEvent.changeText(screen.getByTestId('city'), 'Ipoh');
    // The new value is in the state before any check answers, so it can be read without waiting.
    expect(screen.getByTestId('city').props.value).toBe('Ipoh');
    fireEvent.changeText(screen.getByTestId('city'), '');
    expect(screen.queryByText('city is required')).toBeNull();
    fireEvent(screen.getByTestId('city'), 'blur');
    // The message comes with the check's answer, after the blur event has returned, so the query
    // has to wait for it.
    expect(await screen.findByText('city is required')).toBeTruthy();
  });
});
