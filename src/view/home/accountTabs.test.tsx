/*
 * Checks which page the "Help" and "Account" entries of the feature table lead to. Nothing is
 * rendered: the table's screen function is called and the component type of the element it returns
 * is compared.
 */
import { describe, expect, it } from 'vitest';
import { BaseCategoryModel } from '../../model/BaseCategoryModel';
import { HelpScreen } from '../help/HelpScreen';
import { installPreferences } from '../login/accountTestHarness';
import { LoginScreen } from '../login/LoginScreen';
import { MyAccount } from '../my_account/MyAccount';
import { homeFeatures } from './homeFeatures';
import { featureOf, type FeatureKey, type PageContext } from './homeRoutes';

const context: PageContext = { categoryModel: new BaseCategoryModel(), onDIYSubCategorySelected: () => undefined, signal: new AbortController().signal };

/**
 * Throws for a missing entry or one that is not a page, so a wrong table fails with the key in its
 * message.
 */
function pageOf(key: FeatureKey) {
  const opens = featureOf(homeFeatures, key)?.opens;
  if (opens?.kind !== 'page') throw new Error(`${key} opens no page`);
  return opens.screen(context).type;
}

describe('the bottom bar of home', () => {
  it('"Help" opens the help form', () => {
    expect(pageOf('help')).toBe(HelpScreen);
  });

  it.each<{ what: string; stored: Record<string, boolean>; page: unknown }>([
    { what: 'logged in', stored: { isLogin: true }, page: MyAccount },
    { what: 'logged out', stored: { isLogin: false }, page: LoginScreen },
    { what: 'never logged in', stored: {}, page: LoginScreen },
  ])('"Account" $what opens its page, decided at the tap', ({ stored, page }) => {
    // Must come before pageOf, because the stored login flag is read when the screen function
    // runs. An absent flag counts as logged out.
    installPreferences(stored);
    expect(pageOf('account')).toBe(page);
  });
});
