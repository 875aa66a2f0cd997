/** @jest-environment ./jest/ui-umgebung.js */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setzeSprache, useSprache } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';

/**
 * Titel adds its id here on each render, so the list shows which screens were drawn since it was
 * last emptied.
 */
const gezeichnet: string[] = [];

/**
 * Reporting during render, not in an effect, counts each run of the component, even one that
 * leaves the text unchanged.
 */
function Titel({ id, melde }: { id: string; melde: (id: string) => void }) {
  const { t, sprache } = useSprache();
  melde(id);
  return <Text testID={id}>{`${sprache}|${t('Staffel {n}', { n: 2 })}`}</Text>;
}

// German again for the files that follow, while the database is still open.
afterAll(() => setzeSprache('de'));
frischeDatenbank('datei');
beforeAll(() => setzeSprache('de'));

function Bildschirme({ mitEins }: { mitEins: boolean }) {
  const melde = (id: string) => gezeichnet.push(id);
  return (
    <>
      {mitEins ? <Titel id="eins" melde={melde} /> : null}
      <Titel id="zwei" melde={melde} />
    </>
  );
}

it('redraws every shown screen at once and leaves a closed one alone', async () => {
  const { rerender } = render(<Bildschirme mitEins />);
  expect(screen.getByTestId('eins')).toHaveTextContent('de|Staffel 2');

  // Awaiting inside act lets the redraw set off by the switch finish before the texts are
  // compared.
  await act(async () => {
    await setzeSprache('ar');
  });
  expect(screen.getByTestId('eins')).toHaveTextContent('ar|الموسم 2');
  expect(screen.getByTestId('zwei')).toHaveTextContent('ar|الموسم 2');

  rerender(<Bildschirme mitEins={false} />);
  // Emptied after the rerender, because that one draws zwei again and would add an entry of its
  // own.
  gezeichnet.length = 0;
  await act(async () => {
    await setzeSprache('it');
  });
  expect(screen.getByTestId('zwei')).toHaveTextContent('it|Stagione 2');
  // One entry means zwei was drawn once and the unmounted eins not at all.
  expect(gezeichnet).toEqual(['zwei']);
});

it('opens a screen in the language chosen before it', async () => {
  await setzeSprache('en');
  render(<Titel id="drei" melde={() => undefined} />);
  expect(screen.getByTestId('drei')).toHaveTextContent('en|Season 2');
});
