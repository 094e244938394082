// The bordered text field of every form: a label above it, a hint inside it,
// a validator whose message shows under it, and an optional eye button that
// shows or hides a password. A field that uses its own focus node validates
// itself each time it loses focus; a caller that passes a focus node handles
// focus itself. Otherwise the field validates when its form does; it never
// validates while the player types. A message that comes or goes while a
// press is down shows once the press has ended, so that the tap that took the
// focus away still lands on the control it started on.

import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import "./common_widgets.css";
import { AppTextStyle, copyWith, FONT_FAMILY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import {
  FocusNode,
  type FormFieldKey,
  type FormFieldState,
  type TextEditingController,
  useFormState,
} from "@/platform/forms";
import { afterPress } from "@/platform/press";
import { h, sp, w } from "@/platform/screen";
import { cssExtent, type Extent } from "./button_widget";
import {
  autocomplete,
  INPUT_MODES,
  type KeyboardType,
  onEnterKey,
  type TextInputAction,
  VISIBLE_PASSWORD_INPUT,
} from "./text_form_keyboard";

export type AutovalidateMode = "disabled" | "always" | "onUserInteraction";
export type Validator = (value: string) => string | null | undefined;

export interface TextFormWidgetProps {
  /** Holds the field's text. */
  controller: TextEditingController;
  /** Hides the typed characters. */
  obscureText: boolean;
  /** The label above the field; none shows neither label nor gap. */
  helperText?: string;
  helperStyle?: CSSProperties;
  hintText?: string;
  /** Returns the message that marks the text as wrong, or nothing. */
  validator?: Validator;
  /** Key of the field's state (the view keeps its own when none is given). */
  fieldKey?: FormFieldKey;
  /** A caller's focus node: the field then does not validate on focus loss. */
  focusNode?: FocusNode;
  /** Width of the field (default 312 width units; infinite fills the parent). */
  width?: Extent;
  /** The most characters accepted; no counter is shown. */
  maxLength?: number;
  /** Number of lines (default 1); null grows with the text. */
  maxLines?: number | null;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (value: string) => void;
  /** Autofill kinds: "email", "password", "newPassword", ... */
  autofillHints?: readonly string[];
  /** Shown at the end of the field when there is no eye button. */
  icon?: ReactNode;
  /** Adds the eye button to a field whose `obscureText` is true. */
  showPasswordToggle?: boolean;
  /** Image of the eye button while the text is hidden. */
  showPasswordIconPath?: string;
  /** Image of the eye button while the text is shown. */
  hidePasswordIconPath?: string;
  /** Size of the eye button's image (default 20 sp). */
  passwordToggleIconSize?: number;
  /** Accepted and not applied: the field never validates while the player types. */
  autovalidateMode?: AutovalidateMode;
  /** The field's accessible name when it has no label of its own. */
  ariaLabel?: string;
}

const TEXT_COLOR = "#333333";
const ERROR_COLOR = "#B30000";
const IDLE_BORDER = "#666666";
const FOCUSED_BORDER = "#1C589F";

/** Where an asset of the app is served. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

function EyeIcon({ crossed, size }: { crossed: boolean; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={TEXT_COLOR}
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
      data-icon={crossed ? "visibility-off" : "visibility"}
    >
      <path d="M2 12c2.4-4.2 5.8-6.5 10-6.5s7.6 2.3 10 6.5c-2.4 4.2-5.8 6.5-10 6.5S4.4 16.2 2 12z" />
      <circle cx="12" cy="12" r="3.2" />
      {crossed && <path d="M4 3.5l16 17" />}
    </svg>
  );
}

function EyeImage({ path, size }: { path: string; size: number }) {
  const vector = path.toLowerCase().endsWith(".svg");
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={size}
      height={size}
      className={vector ? "is-vector" : "is-raster"}
      data-kind={vector ? "svg" : "raster"}
      draggable={false}
    />
  );
}

export function TextFormWidget(props: TextFormWidgetProps) {
  const {
    controller,
    obscureText,
    helperText,
    helperStyle,
    hintText,
    fieldKey,
    focusNode,
    width,
    maxLength,
    maxLines = 1,
    keyboardType = "text",
    textInputAction = "done",
    readOnly = false,
    onTap,
    onChanged,
    autofillHints,
    icon,
    showPasswordToggle = false,
    showPasswordIconPath,
    hidePasswordIconPath,
    passwordToggleIconSize,
    ariaLabel,
  } = props;

  const id = useId();
  const errorId = `${id}-error`;
  const form = useFormState();
  const propsRef = useRef(props);
  propsRef.current = props;

  const ownFocusNode = useRef<FocusNode | null>(null);
  ownFocusNode.current ??= new FocusNode();
  const node = focusNode ?? ownFocusNode.current;

  const [hidden, setHidden] = useState(obscureText);
  const [errorText, setErrorText] = useState<string | null>(null);
  const errorRef = useRef<string | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);

  const text = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.addListener(onChange), [controller]),
    () => controller.text,
    () => controller.text,
  );
  const focused = useSyncExternalStore(
    useCallback((onChange: () => void) => node.addListener(onChange), [node]),
    () => node.hasFocus,
    () => node.hasFocus,
  );

  // The message under the field follows the field's state, but not while a
  // press is down: the field validates as it loses the focus to a tap, and the
  // line that comes or goes would move the form under the finger, so that the
  // tapped control would miss its tap.
  const showError = () => afterPress(() => setErrorText(errorRef.current));

  // The field's state, as its key and its form see it.
  const stateRef = useRef<FormFieldState | null>(null);
  stateRef.current ??= {
    get value() {
      return propsRef.current.controller.text;
    },
    get errorText() {
      return errorRef.current;
    },
    get hasError() {
      return errorRef.current !== null;
    },
    validate() {
      const message = propsRef.current.validator?.(propsRef.current.controller.text) ?? null;
      errorRef.current = message;
      showError();
      return message === null;
    },
    reset() {
      errorRef.current = null;
      showError();
    },
    get element() {
      return boxRef.current;
    },
  };
  const fieldState = stateRef.current;

  useLayoutEffect(() => {
    if (!fieldKey) return;
    fieldKey.bind(fieldState);
    return () => fieldKey.unbind(fieldState);
  }, [fieldKey, fieldState]);

  useLayoutEffect(() => form?.register(fieldState), [form, fieldState]);

  // Only the view's own node validates the field when it loses focus.
  useLayoutEffect(() => {
    if (focusNode) return;
    const own = ownFocusNode.current as FocusNode;
    return own.addListener(() => {
      if (!own.hasFocus) fieldState.validate();
    });
  }, [focusNode, fieldState]);

  const attachInput = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      node.attach(element);
      return () => node.attach(null);
    },
    [node],
  );

  const withToggle = showPasswordToggle && obscureText;
  const obscured = withToggle ? hidden : obscureText;
  const multiline = maxLines !== 1 && !obscured;
  const toggleSize = passwordToggleIconSize ?? sp(20);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!multiline) onEnterKey(event, textInputAction);
  };

  const inputStyle: CSSProperties = {
    fontFamily: FONT_FAMILY,
    fontSize: UI.smallFontSize,
    fontWeight: 500,
    color: TEXT_COLOR,
    flex: 1,
  };
  const common = {
    id,
    ref: attachInput,
    className: "text-form-input",
    value: text,
    placeholder: hintText,
    maxLength,
    readOnly,
    autoComplete: autocomplete(autofillHints),
    inputMode: INPUT_MODES[keyboardType],
    enterKeyHint: textInputAction === "previous" ? ("previous" as const) : textInputAction,
    "aria-label": ariaLabel,
    "aria-invalid": errorText !== null ? true : undefined,
    "aria-describedby": errorText !== null ? errorId : undefined,
    ...(keyboardType === "visiblePassword" ? VISIBLE_PASSWORD_INPUT : {}),
    style: inputStyle,
    onClick: onTap ? () => onTap() : undefined,
    onKeyDown,
    onChange: (event: { currentTarget: { value: string } }) => {
      const value = event.currentTarget.value;
      controller.text = value;
      onChanged?.(value);
    },
  };

  let suffix: ReactNode = icon ?? null;
  if (withToggle) {
    const path = hidden ? showPasswordIconPath : hidePasswordIconPath;
    suffix = (
      <button
        type="button"
        className="text-form-eye"
        aria-label={hidden ? "Show password" : "Hide password"}
        style={{ width: toggleSize, height: toggleSize }}
        // Keeps the keyboard focus in the field.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setHidden((value) => !value)}
      >
        {path ? (
          <EyeImage path={path} size={toggleSize} />
        ) : (
          <EyeIcon crossed={!hidden} size={toggleSize} />
        )}
      </button>
    );
  }

  const label =
    helperStyle ?? copyWith(AppTextStyle.kBlack, { color: "#555555", fontSize: sp(13) });

  return (
    <div style={{ width: cssExtent(width ?? w(312)), maxWidth: "100%" }}>
      {helperText !== undefined && (
        <>
          <label htmlFor={id} style={{ display: "block", ...label }}>
            {helperText}
          </label>
          <div style={{ height: h(6) }} />
        </>
      )}
      <div ref={boxRef}>
        <div
          data-focused={focused ? "true" : undefined}
          style={{
            display: "flex",
            alignItems: multiline ? "flex-start" : "center",
            gap: w(8),
            background: "#FFFFFF",
            border: `1px solid ${focused && errorText === null ? FOCUSED_BORDER : IDLE_BORDER}`,
            borderRadius: 3,
            padding: `${h(10)}px ${w(12)}px`,
          }}
        >
          {multiline ? (
            <textarea
              {...common}
              rows={maxLines ?? 1}
              style={maxLines === null ? { ...inputStyle, fieldSizing: "content" } : inputStyle}
            />
          ) : (
            <input {...common} type={obscured ? "password" : "text"} />
          )}
          {suffix}
        </div>
        {errorText !== null && (
          <div
            id={errorId}
            className="text-form-error"
            style={{
              fontFamily: FONT_FAMILY,
              fontSize: UI.smallFontSize,
              color: ERROR_COLOR,
              lineHeight: 1,
              marginTop: h(6),
            }}
          >
            {errorText}
          </div>
        )}
      </div>
    </div>
  );
}
