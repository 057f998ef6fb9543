/*
 * Keeps the three fields, their errors and a busy flag in state, and sends them as one message. A
 * submit checks all fields together, and only a clean set goes out. The outcome is either a page
 * replacement or a snack bar, with the form left filled in for another try. The route's signal
 * decides whether a late answer may still touch the screen.
 */
import { useState } from 'react';
import { isSuccess } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { useNavigator, useRoute } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snackbar';
import { AccountAppBar, AccountForm } from '../login/AccountChrome';
import { AccountField } from '../login/AccountField';
import { accountRequest } from '../login/accountRequest';
import { validateHelpEmail, validateHelpMessage, validateHelpName } from '../login/accountRules';
import { HelpSuccessPage } from './HelpSuccessPage';
import '../login/account.css';

type Field = 'name' | 'email' | 'message';

/**
 * Shared by the two ways to fail: a request that raised and a reply that is not a success.
 */
const failedToSend = () => showSnackBar('Failed to send message', { durationMs: 3000 });

/** The help form: a name, an address and a message to the help service; on success the thank-you page takes its place. */
export function HelpScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const [values, setValues] = useState<Record<Field, string>>({ name: '', email: '', message: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [isLoading, setIsLoading] = useState(false);
  // Builds the change handler for one field. The updater form works from the latest values, so
  // edits to different fields don't overwrite each other.
  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  async function sendMessage() {
    setIsLoading(true);
    // Every rule runs, so all messages appear at once. A valid field keeps its key with undefined,
    // which is why the test below looks at the values and not the keys.
    const found = { name: validateHelpName(values.name), email: validateHelpEmail(values.email), message: validateHelpMessage(values.message) };
    setErrors(found);
    if (!Object.values(found).some((e) => e !== undefined)) {
      const reply = await accountRequest(route.signal, (signal) => new UserService().doHelp(values.name, values.email, values.message, { signal }), failedToSend);
      // The screen may have been closed during the wait; then neither navigation nor state may
      // follow.
      if (route.signal.aborted) return;
      // A missing reply falls through both branches, because the request helper has already called
      // failedToSend; a second call would repeat the message.
      if (reply && isSuccess(reply)) void navigator.pushReplacement(route, <HelpSuccessPage />);
      else if (reply) failedToSend();
    }
    // Reached after failed validation too, since the flag was raised before the checks ran.
    setIsLoading(false);
  }

  return (
    <div className="account-screen light">
      <AccountAppBar title="Help" titleClassName="small" />
      <div className="account-scroll help">
        <AccountForm className="help-form" onSubmit={() => void sendMessage()}>
          <h2 className="help-heading">Having any problems?</h2>
          <AccountField className="outlined" label="Name" value={values.name} onChange={set('name')} error={errors.name} />
          <AccountField className="outlined" label="Email" keyboard="email" value={values.email} onChange={set('email')} error={errors.email} />
          <AccountField className="outlined" label="Message" minLines={3} value={values.message} onChange={set('message')} error={errors.message} />
          <button type="submit" className="account-button rounded" disabled={isLoading} aria-label="Send Message">
            {isLoading ? <span className="button-spinner" role="progressbar" aria-label="Sending" /> : 'Send Message'}
          </button>
        </AccountForm>
        <h2 className="help-heading">Report Issues</h2>
        <p className="help-text">If you have any issues, please report them to us. We will fix them as soon as possible.</p>
        {/* Reporting is not wired to anything: the button only looks the part. */}
        <button type="button" className="account-button rounded outlined">
          Report Issues
        </button>
      </div>
    </div>
  );
}
