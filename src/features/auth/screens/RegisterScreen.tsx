import "./auth.css";
import { useId, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useTapOutsideClosesKeyboard } from "@/features/auth/screens/useTapOutsideClosesKeyboard";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomAppBar } from "@/ui/CustomAppBar";
import {
  CustomTextFormFieldWidget,
  type KeyboardType,
  type TextCapitalization,
  TextFormStyle,
} from "@/ui/CustomTextFormFieldWidget";
import { Form, useFormController } from "@/ui/Form";
import { CheckIcon } from "@/ui/icons";

export interface RegisterScreenProps {
  /** Fills the read-only mobile number field. */
  mobileNo: string;
}

interface LabelledFieldProps {
  label: string;
  hint: string;
  error: string;
  value: string;
  onChange?: (value: string) => void;
  capitalization?: TextCapitalization;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  autoComplete?: string;
}

/** A light grey label over a primary field; an orange check mark while it holds a text. */
function LabelledField({ label, hint, error, value, onChange, ...rest }: LabelledFieldProps) {
  const id = useId();
  return (
    <div className="register__field">
      <label htmlFor={id} className="register__label">
        {label}
      </label>
      <CustomTextFormFieldWidget
        id={id}
        value={value}
        onChange={onChange ?? (() => {})}
        hintText={hint}
        errorText={error}
        style={TextFormStyle.primary}
        suffixIcon={value.length > 0 ? <CheckIcon size={20} /> : undefined}
        {...rest}
      />
    </div>
  );
}

/** Collects a prospective customer's details and leads to the TAC verification. */
export function RegisterScreen({ mobileNo }: RegisterScreenProps) {
  const screen = useScreen();
  const form = useFormController();
  // Only checked for presence: none of these leaves the device.
  const [companyName, setCompanyName] = useState("");
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const root = useRef<HTMLDivElement>(null);
  useTapOutsideClosesKeyboard(root);

  const register = () => {
    if (!form.validate()) return;
    void screen.navigator.push(RouteNames.verifyPhoneNumber, [mobileNo, undefined]);
  };

  return (
    <div ref={root} className="auth-page">
      <CustomAppBar title="Register" />
      <main className="register">
        <div className="register__picture">
          <ArtworkPicture
            path="assets/images/register.png"
            alt=""
            sizes="200px"
            priority
            className="auth-picture"
          />
        </div>
        <Form controller={form} onSubmit={register}>
          <LabelledField
            label="Company Name"
            hint="Enter Company Name"
            error="Company Name cannot be empty"
            value={companyName}
            onChange={setCompanyName}
            capitalization="sentences"
            autoComplete="organization"
          />
          <LabelledField
            label="First Name"
            hint="Enter First Name"
            error="First Name cannot be empty"
            value={firstName}
            onChange={setFirstName}
            capitalization="sentences"
            autoComplete="given-name"
          />
          <LabelledField
            label="Last Name"
            hint="Enter Last Name"
            error="Last Name cannot be empty"
            value={lastName}
            onChange={setLastName}
            capitalization="sentences"
            autoComplete="family-name"
          />
          <LabelledField
            label="Email Address"
            hint="Enter Email Address"
            error="Email Address cannot be empty"
            value={email}
            onChange={setEmail}
            keyboardType="email"
            autoComplete="email"
          />
          <LabelledField
            label="Mobile No"
            hint="Enter Mobile No"
            error="Mobile No cannot be empty"
            value={mobileNo}
            readOnly
          />
        </Form>
        <div className="register__actions">
          <CustomElevatedButton text="Register" mode={ButtonStyleMode.primary} onPressed={register} />
        </div>
      </main>
    </div>
  );
}
