/*
 * Pins the link's exact form: colons in the MAC become %3A, the key stays unconverted text.
 */
import { qrText } from './qrText';

test('QR text keeps the key in the fragment, with its leading zeros', () => {
  expect(qrText('http://localhost:8080', 'AB:CD:EF:01:23:45', '004711')).toBe(
    'http://localhost:8080/?mac=AB%3ACD%3AEF%3A01%3A23%3A45#schluessel=004711',
  );
});
