import { MdCheckCircle } from 'react-icons/md';
import { useNavigator } from '../../ui/navigator';
import { AccountAppBar } from '../login/AccountChrome';
import { Texts } from '../../texts';
import '../login/account.css';

/** Takes the help form's place once a message is sent; "Back to Home" closes every page above the home screen. */
export function HelpSuccessPage() {
  const navigator = useNavigator();
  return (
    <div className="account-screen light">
      <AccountAppBar title={Texts.back} className="centred" titleClassName="small" />
      <div className="help-success">
        <MdCheckCircle size={100} color="#4caf50" aria-hidden />
        <p className="help-success-title">Submitted Successfully</p>
        <p className="help-success-text">We will get back to you as soon as possible </p>
        <button type="button" className="account-button rounded" onClick={() => navigator.popUntilFirst()}>
          Back to Home
        </button>
      </div>
    </div>
  );
}
