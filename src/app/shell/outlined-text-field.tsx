import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface OutlinedTextFieldProps {
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onBlur?: () => void;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly fullWidth?: boolean;
  /** Attributes of the input element itself. */
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  readonly endAdornment?: ReactNode;
}

/**
 * The outlined text field as the library's TextField draws it (label, notched outline, helper text,
 * the same ids), built from its parts: TextField brings the select and its menu along, which the
 * sign-in's first frame does not need.
 */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { name, label, value, onChange, onBlur, error, helperText, type, autoComplete, fullWidth } = props;
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" error={error} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        name={name}
        label={label}
        value={value}
        onChange={onChange}
        onBlur={onBlur}
        type={type}
        autoComplete={autoComplete}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
        inputProps={props.inputProps}
        endAdornment={props.endAdornment}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
