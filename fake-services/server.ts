/**
 * Local stand-ins for every remote service of the app, each on its own port of 127.0.0.1, speaking the
 * exact wire format; plus a control port (5099) for the journeys. Run with `npm run fake-services`.
 */
import { accountRoutes, resetAccounts } from './accounts';
import { aiBgImageRoutes } from './aiBgImages';
import { aiBgStyleRoutes } from './aiBgStyles';
import { backgroundRemovalRoutes } from './backgroundRemoval';
import { catalogueRoutes } from './catalogue';
import { controlRoutes } from './control';
import { loadSettings } from './env';
import { startService } from './http';
import { legalPageRoutes } from './legalPages';
import { magicEraseRoutes } from './magicErase';
import { textToImageRoutes } from './textToImage';
import { upscaleRoutes } from './upscale';

const settings = loadSettings();

startService('catalogue', 5020, catalogueRoutes(settings.VITE_APP_SECRET ?? ''));
startService('background-removal', 5030, backgroundRemovalRoutes(settings.VITE_BASIC_PASSWORD ?? ''));
startService('text-to-image', 5028, textToImageRoutes());
startService('ai-background', 5031, { ...aiBgStyleRoutes(), ...aiBgImageRoutes() });
startService('upscale', 5034, upscaleRoutes());
startService('magic-erase', 5027, magicEraseRoutes());
/** The port of a setting's address (the account service, the web site), or `fallback` without one. */
const portOf = (url: string | undefined, fallback: number) => Number(URL.parse(url ?? '')?.port || fallback);
const accountPort = portOf(settings.VITE_ACCOUNT_SERVICE_URL, 5040);
const websitePort = portOf(settings.VITE_WEBSITE_URL, 5041);
startService('accounts', accountPort, accountRoutes(settings.VITE_BASIC_PASSWORD ?? ''));
startService('legal-pages', websitePort, legalPageRoutes());
startService('control', 5099, controlRoutes(resetAccounts), { log: false });

console.log(`fake services listening on 127.0.0.1: catalogue 5020, text to image 5028, AI background 5031, upscale 5034, magic erase 5027, background removal 5030, accounts ${accountPort}, legal pages ${websitePort}, control 5099`);
