import type { PrivacyChoices } from '../platform_types';
import { describeFailure } from './sdk_events';
import type { CMPError, VendorSdk } from './vendor_sdk';

// The SDK's raw value for a user in the GDPR geography, as its Android module reports it in
// `consentFlowUserGeography` (`getRawAppLovinConsentFlowUserGeography` in AppLovinMAXModuleImpl.java);
// "O" is outside it, "U" a geography the SDK could not tell.
const GDPR_GEOGRAPHY = 'G';

/** A privacy choices call that the SDK could not carry out. */
export class PrivacyChoicesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrivacyChoicesError';
  }
}

/** What the privacy choices need of the adapter: its one start of the SDK, and what that reported. */
export type SdkStart = {
  ensureInitialised(): Promise<void>;
  /** The user's geography from the SDK's start (`consentFlowUserGeography`); null before or without one. */
  readonly userGeography: string | null;
};

function cmpErrorText(error: CMPError): string {
  return `${String(error.message)} (code ${String(error.code)}; the CMP's: ${String(error.cmpCode)} ${String(error.cmpMessage)})`;
}

/**
 * The SDK's consent form for an existing user, offered where the consent platform (Google's UMP)
 * requires a way back to it. The vendor's module reports no such requirement of its own (it has
 * only `hasSupportedCmp` and `showCmpForExistingUser`), so this takes the closest signal it gives:
 * its flow presents the consent platform only to a user it places in the GDPR geography, so only
 * that user, with a supported consent platform in the build, has made a choice there to change.
 */
export class SdkPrivacyChoices implements PrivacyChoices {
  private showing: Promise<void> | null = null;

  constructor(
    private readonly max: VendorSdk['AppLovinMAX'],
    private readonly start: SdkStart,
  ) {}

  async isOffered(): Promise<boolean> {
    try {
      await this.start.ensureInitialised();
    } catch {
      // A failed start is final and answered to every command; there is no form to offer.
      return false;
    }
    if (this.start.userGeography !== GDPR_GEOGRAPHY) return false;
    try {
      // The module rejects this before its start (AppLovinMAXModuleImpl.hasSupportedCmp).
      return (await this.max.hasSupportedCmp()) === true;
    } catch (error) {
      throw new PrivacyChoicesError(`hasSupportedCmp failed: ${describeFailure(error)}`);
    }
  }

  /** A second request while the form is up waits for that same form. */
  show(): Promise<void> {
    this.showing ??= this.showForm().finally(() => {
      this.showing = null;
    });
    return this.showing;
  }

  private async showForm(): Promise<void> {
    let error: CMPError | null | undefined;
    try {
      // Rejects without an Activity or before the SDK's start; a CMP failure resolves with its error.
      error = await this.max.showCmpForExistingUser();
    } catch (failure) {
      throw new PrivacyChoicesError(`showCmpForExistingUser failed: ${describeFailure(failure)}`);
    }
    if (error !== null && error !== undefined) {
      throw new PrivacyChoicesError(`the consent form was not shown: ${cmpErrorText(error)}`);
    }
  }
}
