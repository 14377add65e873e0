// The values the sandbox shares with the app's build: the signing keys and app ids are read from the
// same build variables the app is built with, falling back to the same sandbox values.

/** A setting from the environment, or the sandbox's own value when it is not set. */
export function setting(name: string, sandboxValue: string): string {
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : sandboxValue;
}

export const signingSettings = {
  hospitalSignKey: setting('VITE_HOSPITAL_SIGN_KEY', '5d41402abc4b2a76b9719d911017c592'),
  hospitalAppId: setting('VITE_HOSPITAL_APP_ID', '7d793037a0760186574b0282f2f435e7'),
  ihSignKey: setting('VITE_IH_SIGN_KEY', '9e107d9d372bb6826bd81d3542a419d6'),
  ihAppId: setting('VITE_IH_APP_ID', 'e4d909c290d0fb1ca068ffaddf22cbd0'),
};

/** The image token every fresh sandbox accepts; tests hand it to the imaging pages. */
export const SANDBOX_IMAGE_TOKEN = 'sandbox-image-token';
