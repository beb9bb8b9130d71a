/** The add-farmer dialog: names, e-mail and phone, validated on Save. */
import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useStore, useWatch } from "@/common/state/hooks";
import { ButtonWidget, createFormKey, Form, InputWidget, ModalWidget, PhoneInput, storeDialCodeProvider } from "@/common/widgets";
import { addFarmerTexts } from "./addFarmerTexts";
import { registeredPhone, requiredName, validateEmail, validateFarmerPhone } from "./addFarmerValidation";
import { createFarmerState } from "./createFarmerController";
import { emailControllerState, fnameControllerState, lnameControllerState, phoneControllerState } from "./farmerState";

/**
 * The four text fields are held in store states, not in React state, so `save` reads them at the
 * moment of the tap, and FarmerScreen empties the same states when it unmounts.
 */
export function AddFarmerDialog(): ReactNode {
  const t = useTexts(addFarmerTexts);
  const store = useStore();
  const context = useScreenContext();
  const controller = useSlot(createFarmerState);
  const saving = useWatch(controller).status === "loading";
  // `createFormKey()` runs on each render, but the ref keeps the first result, so `Form` and
  // `save` share one key for as long as the dialog is mounted.
  const formKey = useRef(createFormKey()).current;

  const save = () => {
    // Reads the controller's live status, because `saving` holds the value of the last render: a
    // second tap before the redraw would otherwise register the farmer twice.
    if (controller.current.status === "loading") return;
    if (!formKey.validate()) return;
    // `phone` joins both parts without the plus sign: "+254" and "712345678" give "254712345678".
    // With no `farmerId` set, `farmerEntityToJson` sends a null "farmer_id"; `assignedStaff` is
    // required by the type but is not sent. The promise can be dropped because `createFarmer`
    // settles every outcome itself.
    void controller.createFarmer(context, {
      fname: store.get(fnameControllerState),
      lname: store.get(lnameControllerState),
      email: store.get(emailControllerState),
      phone: registeredPhone(store.get(storeDialCodeProvider), store.get(phoneControllerState)),
      assignedStaff: [],
    });
  };

  return (
    <ModalWidget>
      <Box sx={{ p: "16px", width: "min(92vw, 420px)", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Form formKey={formKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            <InputWidget controller={fnameControllerState} hint={t.firstNameHint} title={t.firstName} requiresTitle validator={requiredName(t.firstName)} isCard />
            <InputWidget controller={lnameControllerState} hint={t.lastNameHint} title={t.lastName} requiresTitle validator={requiredName(t.lastName)} isCard />
            <InputWidget controller={emailControllerState} hint={t.emailHint} title={t.email} requiresTitle validator={validateEmail} isCard />
            <Box>
              <Typography component="span" variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
                {t.phoneNumber}
              </Typography>
              <PhoneInput controller={phoneControllerState} validator={validateFarmerPhone} />
            </Box>
          </Box>
        </Form>
        <ButtonWidget label={t.save} onPressed={save} isLoading={saving} />
      </Box>
    </ModalWidget>
  );
}
