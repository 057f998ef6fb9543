import { config } from '../../config';
import { urlOpener } from '../../platform/urlOpener';
import { Texts } from '../../texts';

/** Opens a page of the product web site ("/privacy-policy") outside the app; a failure is only printed. */
export function openWebsitePage(path: string): void {
  urlOpener
    .get()
    .open(`${config.websiteUrl}${path}`)
    .catch((error: unknown) => console.log(Texts.openingFailed, error));
}

/** "By logging you agree to our terms of service and privacy policy", the two links opening their pages. */
export function AgreementLine({ lead }: { lead: string }) {
  return (
    <p className="agreement-line">
      {lead}
      <button type="button" className="text-link" onClick={() => openWebsitePage('/terms-of-service')}>
        {Texts.termsOfService}
      </button>
      {' and '}
      <button type="button" className="text-link" onClick={() => openWebsitePage('/privacy-policy')}>
        {Texts.privacyPolicy}
      </button>
    </p>
  );
}
