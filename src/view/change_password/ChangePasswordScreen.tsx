/*
 * Shows three password fields, checks them together on submit and sends one change request when
 * all pass. Values and errors are two records under the same field keys, so the setter, the rules
 * and the rendering line up. The busy layer is shown from just before the request until it has
 * settled.
 */
import { useState } from 'react';
import { isSuccess, messageOf } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { showSnackBar } from '../../ui/snackbar';
import { useRoute } from '../../ui/navigator';
import { Texts } from '../../texts';
import { AccountField } from '../login/AccountField';
import { AccountFormPage } from '../login/AccountFormPage';
import { accountRequest } from '../login/accountRequest';
import { validateAccountPassword, validateConfirmNewPassword } from '../login/accountRules';
import { BusyLayer } from '../login/BusyLayer';

type Field = 'oldPassword' | 'newPassword' | 'confirm';

/** Changes the stored user's password; success closes the screen without a word. */
export function ChangePasswordScreen() {
  const route = useRoute();
  const [values, setValues] = useState<Record<Field, string>>({ oldPassword: '', newPassword: '', confirm: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [isLoading, setIsLoading] = useState(false);
  // The updater form builds on the latest record, so a change to one field cannot overwrite
  // another with a stale value.
  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  async function onSubmit() {
    const found = {
      oldPassword: validateAccountPassword(values.oldPassword),
      newPassword: validateAccountPassword(values.newPassword),
      confirm: validateConfirmNewPassword(values.confirm, values.newPassword),
    };
    // Stored even when every entry is undefined, which clears messages left by an earlier submit.
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    setIsLoading(true);
    // The rules saw the values as typed; the blanks around both passwords are dropped only here.
    const reply = await accountRequest(
      route.signal,
      (signal) => new UserService().doChangePassword(values.oldPassword.trim(), values.newPassword.trim(), { signal }),
      () => showSnackBar(Texts.somethingWentWrong, { durationMs: 4000 }),
    );
    // If the route has ended meanwhile, a late reply must not set state, pop a page or show a
    // message.
    if (route.signal.aborted) return;
    setIsLoading(false);
    // A raised request gives no reply, and its callback has already shown the snack bar. Loading
    // is switched off before this return, or the busy layer would stay.
    if (!reply) return;
    if (isSuccess(reply)) route.pop();
    else showSnackBar(messageOf(reply), { durationMs: 4000 });
  }

  return (
    <AccountFormPage heading={Texts.changePassword} submitLabel={Texts.submit} onSubmit={() => void onSubmit()} overlay={isLoading && <BusyLayer />}>
      <AccountField hint="Old Password" obscure value={values.oldPassword} onChange={set('oldPassword')} error={errors.oldPassword} />
      <AccountField hint="New Password" obscure value={values.newPassword} onChange={set('newPassword')} error={errors.newPassword} />
      <AccountField hint="Confirm New Password" obscure value={values.confirm} onChange={set('confirm')} error={errors.confirm} />
    </AccountFormPage>
  );
}
