/*
 * Exercises the validation hook on its own through renderHook, then a text input wired to it on a
 * rendered form. Operations run inside act and are taken from result.current, so each assertion
 * sees the state of the render that followed. One group swaps in fake timers to step through the
 * delay of a rule with debounceMs. The input tests compare colours with the dark palette, which
 * the store is set to before each test.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { useState } from "react";

import { ValidatedInput } from "@/components/shared/ValidatedInput";
import { expectConsole } from "@/jest/testKit";
import { useStore } from "@/lib/store";
import { getThemeColors } from "@/lib/theme/colors";
import { validatePassword, validatePhone, type ValidationConfig } from "@/lib/utils/validation";

import { useFormValidation } from "./useFormValidation";

const config: ValidationConfig = {
  phone: { validate: validatePhone },
  password: { validate: validatePassword },
};

beforeEach(() => {
  useStore.setState({ theme: "dark" });
});

describe("useFormValidation", () => {
  test("a field's result flows into the errors map and isValid", async () => {
    const { result } = await renderHook(() => useFormValidation(config));
    expect(result.current.isValid).toBe(true);

    let passed = true;
    await act(async () => {
      passed = result.current.validateField("phone", "1");
    });
    expect(passed).toBe(false);
    expect(result.current.errors).toEqual({ phone: "Phone number must be at least 5 digits" });
    expect(result.current.isValid).toBe(false);

    await act(async () => {
      passed = result.current.validateField("phone", "12345");
    });
    expect(passed).toBe(true);
    // A pass keeps the key and stores undefined under it; toHaveProperty sees the key, which
    // toEqual would ignore. isValid looks at the values, so such an entry does not count as an
    // error.
    expect(result.current.errors).toHaveProperty("phone", undefined);
    expect(result.current.isValid).toBe(true);
  });

  test("validateForm replaces the errors and touches every configured field", async () => {
    const { result } = await renderHook(() => useFormValidation(config));
    // Two leftovers for the submit to remove: a failure of a configured field whose submitted
    // value will pass, and an error under a name the config does not have.
    await act(async () => {
      result.current.validateField("password", "short");
      result.current.setFieldError("other", "stale");
    });

    let passed = true;
    await act(async () => {
      passed = result.current.validateForm({ phone: "1", password: "Abcdefg1" });
    });
    expect(passed).toBe(false);
    expect(result.current.errors).toEqual({ phone: "Phone number must be at least 5 digits" });
    // toEqual treats a key holding undefined as absent, so the keys are compared too: password and
    // other must be gone, not merely emptied.
    expect(Object.keys(result.current.errors)).toEqual(["phone"]);
    expect(result.current.touched).toEqual({ phone: true, password: true });

    await act(async () => {
      passed = result.current.validateForm({ phone: "12345", password: "Abcdefg1" });
    });
    expect(passed).toBe(true);
    expect(result.current.errors).toEqual({});
  });

  test("a field without a rule warns and changes nothing", async () => {
    const warn = expectConsole("warn");
    const { result } = await renderHook(() => useFormValidation(config));
    await act(async () => {
      result.current.validateField("phone", "1");
    });
    // The references are kept so that toBe below can show no new map was set; an update with equal
    // contents would pass toEqual.
    const before = { errors: result.current.errors, touched: result.current.touched };

    let passed = false;
    await act(async () => {
      passed = result.current.validateField("nope", "x");
    });
    expect(passed).toBe(true);
    expect(warn).toHaveBeenCalledWith("No validation config found for field: nope");
    expect(result.current.errors).toBe(before.errors);
    expect(result.current.touched).toBe(before.touched);
    warn.mockRestore();
  });

  test("touched, direct errors and reset", async () => {
    const { result } = await renderHook(() => useFormValidation(config));
    await act(async () => {
      result.current.setFieldTouched("phone");
      result.current.setFieldTouched("password", false);
      result.current.setFieldError("phone", "Taken");
    });
    expect(result.current.touched).toEqual({ phone: true, password: false });
    expect(result.current.errors).toEqual({ phone: "Taken" });
    expect(result.current.isValid).toBe(false);

    await act(async () => result.current.resetValidation());
    expect(result.current.errors).toEqual({});
    expect(result.current.touched).toEqual({});
    expect(result.current.isValid).toBe(true);
  });

  // The config is an inline object, new on each render, and its rule closes over registering.
  // validateField is rebuilt when the config changes, so it is read again from result.current
  // after the rerender; the function from the first render would still accept an empty name.
  test("rules are read from the latest config", async () => {
    const { result, rerender } = await renderHook(
      ({ registering }: { registering: boolean }) =>
        useFormValidation({
          name: {
            validate: (v) =>
              registering && !v ? { isValid: false, error: "Name is required" } : { isValid: true },
          },
        }),
      { initialProps: { registering: false } },
    );
    let passed = false;
    await act(async () => {
      passed = result.current.validateField("name", "");
    });
    expect(passed).toBe(true);

    await rerender({ registering: true });
    await act(async () => {
      passed = result.current.validateField("name", "");
    });
    expect(passed).toBe(false);
  });

  describe("with debounceMs", () => {
    const debounced: ValidationConfig = { amount: { validate: validatePhone, debounceMs: 500 } };

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("the result is immediate, a failure's text waits for a pause in typing", async () => {
      const { result } = await renderHook(() => useFormValidation(debounced));
      let passed = true;
      await act(async () => {
        passed = result.current.validateField("amount", "1");
      });
      expect(passed).toBe(false);
      expect(result.current.errors.amount).toBeUndefined();

      // At 300 ms the first text still has 200 ms to wait, and the second change replaces its
      // timer with one due at 800 ms. At 600 ms, past the first deadline of 500, nothing shows;
      // the last step of 200 reaches 800 and the text appears.
      await act(async () => jest.advanceTimersByTime(300));
      await act(async () => {
        result.current.validateField("amount", "12");
      });
      await act(async () => jest.advanceTimersByTime(300));
      expect(result.current.errors.amount).toBeUndefined();

      await act(async () => jest.advanceTimersByTime(200));
      expect(result.current.errors.amount).toBe("Phone number must be at least 5 digits");
    });

    test("a passing value clears at once and drops the pending text", async () => {
      const { result } = await renderHook(() => useFormValidation(debounced));
      // The failing value starts a 500 ms timer; the passing one cancels it and writes undefined
      // at once. Advancing 1000 ms goes past the deadline, so a surviving timer would have put the
      // text back and turned isValid false.
      await act(async () => {
        result.current.validateField("amount", "1");
        result.current.validateField("amount", "12345");
      });
      await act(async () => jest.advanceTimersByTime(1000));
      expect(result.current.errors).toEqual({ amount: undefined });
      expect(result.current.isValid).toBe(true);
    });

    test("reset and submit drop pending texts; submit shows failures at once", async () => {
      const { result } = await renderHook(() => useFormValidation(debounced));
      // The reset comes while the timer is still pending. Emptying the maps alone would not be
      // enough: the timer would write its text into the empty map 500 ms later.
      await act(async () => {
        result.current.validateField("amount", "1");
        result.current.resetValidation();
      });
      await act(async () => jest.advanceTimersByTime(1000));
      expect(result.current.errors).toEqual({});

      // validateForm ignores debounceMs: it cancels the timer just started and writes the failure
      // straight away, so no time is advanced before the assertion.
      await act(async () => {
        result.current.validateField("amount", "1");
        result.current.validateForm({ amount: "12" });
      });
      expect(result.current.errors).toEqual({ amount: "Phone number must be at least 5 digits" });
      await act(async () => {
        result.current.validateForm({ amount: "12345" });
      });
      await act(async () => jest.advanceTimersByTime(1000));
      expect(result.current.errors).toEqual({});
    });

    test("a pending text is dropped when the form goes away", async () => {
      const { result, unmount } = await renderHook(() => useFormValidation(debounced));
      const clear = jest.spyOn(global, "clearTimeout");
      await act(async () => {
        result.current.validateField("amount", "1");
      });
      // Discards the calls counted so far, so the assertion below sees only those made from the
      // unmount on.
      clear.mockClear();
      await unmount();
      expect(clear).toHaveBeenCalled();
    });
  });
});

describe("ValidatedInput", () => {
  const dark = getThemeColors("dark");

  // Typing validates, blur only marks the field as touched, and the input receives both the error
  // and the touched flag.
  function PhoneField() {
    const { errors, touched, validateField, setFieldTouched } = useFormValidation({
      phone: { validate: validatePhone },
    });
    const [phone, setPhone] = useState("");
    return (
      <ValidatedInput
        label="Phone"
        required
        helperText="With the country code"
        value={phone}
        onChangeText={(text) => {
          // The new text goes to validateField directly, because phone keeps the previous value
          // until the next render.
          setPhone(text);
          validateField("phone", text);
        }}
        onBlur={() => setFieldTouched("phone")}
        error={errors.phone}
        touched={touched.phone}
      />
    );
  }

  test("the error shows only once the field is touched", async () => {
    await render(<PhoneField />);
    const input = screen.getByLabelText("Phone");
    expect(screen.getByText(" *")).toHaveStyle({ color: dark.error });

    // Two digits fail and the error is already in the map, but touched is still unset, so the
    // input keeps the helper text and the plain border.
    await fireEvent.changeText(input, "12");
    expect(screen.getByText("With the country code")).toHaveStyle({
      color: dark.text.tertiary,
      fontSize: 13,
    });
    expect(screen.queryByText("Phone number must be at least 5 digits")).toBeNull();
    expect(input).toHaveStyle({ borderColor: dark.glass.border });

    // Blur runs no validation; it sets touched, which reveals the error stored while typing.
    await fireEvent(input, "blur");
    expect(screen.getByText("Phone number must be at least 5 digits")).toHaveStyle({
      color: dark.error,
    });
    expect(screen.queryByText("With the country code")).toBeNull();
    expect(input).toHaveStyle({ borderColor: dark.error });

    await fireEvent.changeText(input, "12345");
    expect(screen.queryByText("Phone number must be at least 5 digits")).toBeNull();
    expect(input).toHaveStyle({ borderColor: dark.glass.border });
  });

  // The caller gives only borderRadius, so the background and font size show that the input's own
  // styles are kept beside it.
  test("the caller's style goes last and other props reach the input", async () => {
    await render(
      <ValidatedInput
        label="Notes"
        style={{ borderRadius: 4 }}
        placeholder="Anything else?"
        multiline
      />,
    );
    const input = screen.getByPlaceholderText("Anything else?");
    expect(input).toHaveStyle({
      borderRadius: 4,
      backgroundColor: dark.background.secondary,
      fontSize: 15,
    });
    expect(input).toHaveProp("multiline", true);
  });
});
