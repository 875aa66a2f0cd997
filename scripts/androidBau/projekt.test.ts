/*
 * Feeds small hand-written manifest fragments to the phone and TV checks and compares the message
 * each returns. Cases are built by joining fragments, and leaving one out or swapping it for a
 * poorer tag provokes one particular complaint. The checks search plain text, so the fragments
 * need not form valid XML.
 */
import { pruefeTelefon, pruefeTv } from './projekt';

// The parts of a generated manifest the checks look at.
const RECHTE = `<uses-permission android:name="android.permission.INTERNET"/>
<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>`;
const ANWENDUNG =
  '<application android:name=".MainApplication" android:usesCleartextTraffic="true">';
/**
 * Name comes before picture-in-picture here; the check's pattern accepts either order, but both
 * must sit inside the same tag.
 */
const AKTIVITAET =
  '<activity android:name=".MainActivity" android:supportsPictureInPicture="true" android:exported="true">';
/**
 * This second application tag has no cleartext attribute, so it cannot stand in for ANWENDUNG in
 * the phone check.
 */
const TV = `<uses-feature android:name="android.software.leanback" android:required="false"/>
<uses-feature android:name="android.hardware.touchscreen" android:required="false"/>
<category android:name="android.intent.category.LEANBACK_LAUNCHER"/>
<application android:banner="@drawable/tv_banner">`;

const telefon = (...teile: string[]) => [RECHTE, ...teile].join('\n');

describe('the generated manifests', () => {
  it.each([
    ['complete', telefon(ANWENDUNG, AKTIVITAET), ''],
    [
      'without cleartext, so no plain-http provider plays',
      telefon('<application android:name=".MainApplication">', AKTIVITAET),
      'AndroidManifest.xml lacks android:usesCleartextTraffic on the application',
    ],
    [
      'without picture-in-picture',
      telefon(ANWENDUNG, '<activity android:name=".MainActivity">'),
      'AndroidManifest.xml lacks android:supportsPictureInPicture on MainActivity',
    ],
    [
      'with a playback service',
      telefon(
        ANWENDUNG,
        AKTIVITAET,
        '<service android:name="expo.modules.video.ExpoVideoPlaybackService"/>',
      ),
      'AndroidManifest.xml has ExpoVideoPlaybackService',
    ],
  ])('phone: %s', (_, manifest, erwartet) => {
    // The match is exact, so the wording of a message counts too.
    expect(pruefeTelefon(manifest)).toBe(erwartet);
  });

  // Phone complaints win over TV ones, and missing TV parts are listed in the order the check
  // declares them.
  it.each([
    ['complete', telefon(ANWENDUNG, AKTIVITAET, TV), ''],
    [
      'without the TV parts',
      telefon(ANWENDUNG, AKTIVITAET),
      'the TV AndroidManifest.xml lacks the leanback launcher entry, the banner, leanback as optional, the touchscreen as optional',
    ],
    [
      'lacking what the phone needs',
      telefon(AKTIVITAET, TV),
      'AndroidManifest.xml lacks android:usesCleartextTraffic on the application',
    ],
  ])('TV: %s', (_, manifest, erwartet) => {
    expect(pruefeTv(manifest)).toBe(erwartet);
  });
});
