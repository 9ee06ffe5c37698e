// The addresses and in-app browser options of the frame's menu and link handling. The options texts
// are passed to the shell exactly as written, odd items and all: the shell's browser reads them so.

export const externalLinkOptions =
  'location=yes, hideurlbar=true, ,zoom=no,toolbarposition=top,closebuttoncaption=Back, closebuttoncolor=#ffffff, usewkwebview=yes, hideurlbar=yes, presentationstyle=fullscreen, fullscreen=yes'

export const hubOptions =
  'location=yes, hideurlbar=true, zoom=no,toolbarposition=top,closebuttoncaption=Back, closebuttoncolor=#ffffff,presentationstyle=fullscreen,fullscreen=yes, hideurlbar=yes'

export const storePackageId = 'com.orivane.marlune'

export function hubAddress(hubSite: string, user: { encrypted_id?: string; encrypted_type?: string }, token: string) {
  const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))
  return `${hubSite}custom-cookie?mobile-app=marlune&slug=${enc(user.encrypted_id)}&type=${enc(user.encrypted_type)}&token=${enc(token)}`
}

export function privacyAddress(mainSite: string, android: boolean): string {
  return android ? `${mainSite}privacy-policy?mobile-app=marlune` : `${mainSite}privacy-policy-ml-ios`
}
