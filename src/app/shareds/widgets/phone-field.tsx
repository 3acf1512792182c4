import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { colors } from './colors';
import { SheetModal } from './sheet-modal';

// The country list's Ionic elements load with the pages that show the field, not in the first chunk.
defineList();
defineItem();

export interface Country {
  code: string;
  name: string;
  dialCode: string;
}

/** The countries the phone field offers. */
export const COUNTRIES: readonly Country[] = [{ code: 'EC', name: 'Ecuador', dialCode: '+593' }];

/** Ecuador's flag, drawn (no emoji: not every phone font has flag glyphs). */
function EcuadorFlag() {
  return (
    <svg width="28" height="20" viewBox="0 0 3 2" aria-label="EC" role="img">
      <rect width="3" height="1" fill="#FFDD00" />
      <rect y="1" width="3" height="0.5" fill="#034EA2" />
      <rect y="1.5" width="3" height="0.5" fill="#ED1C24" />
      <circle cx="1.5" cy="1" r="0.28" fill="#8C6B2A" />
    </svg>
  );
}

interface PhoneFieldProps {
  value: string;
  onChange: (digits: string) => void;
  /** Message under the field, when the last check failed. */
  error?: string;
  maxLength?: number;
}

/**
 * Mobile number field with its country selector before it: digits only, at most `maxLength` of them, no
 * formatting while typing.
 */
export function PhoneField({ value, onChange, error, maxLength = 9 }: PhoneFieldProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [country] = useState<Country>(COUNTRIES[0]);
  const shown = COUNTRIES.filter(
    (c) => c.name.toLowerCase().includes(query.toLowerCase()) || c.dialCode.includes(query.trim()),
  );
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <button
          type="button"
          data-testid="country-selector"
          onClick={() => setOpen(true)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            background: 'none',
            border: 'none',
            color: colors.navy,
            padding: '8px 0',
          }}
        >
          <EcuadorFlag />
          <span>{country.dialCode}</span>
        </button>
        <input
          data-testid="phone-input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="Número celular"
          value={value}
          maxLength={maxLength}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, maxLength))}
          style={{
            flex: 1,
            border: 'none',
            borderBottom: `1px solid ${error ? colors.red : colors.navy}`,
            borderRadius: '4px 4px 0 0',
            padding: '8px 4px',
            fontSize: 16,
            color: colors.navy,
            caretColor: colors.navy,
            outline: 'none',
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ minHeight: 18, color: colors.red, fontSize: 12 }} data-testid="phone-error">
        {error}
      </div>
      <SheetModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        initialBreakpoint={0.5}
        breakpoints={[0, 0.5, 1]}
      >
        <IonContent>
          <input
            type="search"
            placeholder="Search by country name or dial code"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              width: 'calc(100% - 32px)',
              margin: 16,
              padding: '10px 12px',
              border: `1px solid ${colors.navy}40`,
              borderRadius: 8,
              fontSize: 16,
            }}
          />
          <ion-list>
            {shown.map((c) => (
              <ion-item key={c.code} button detail={false} onClick={() => setOpen(false)}>
                <EcuadorFlag />
                <span style={{ marginLeft: 12, color: colors.navy }}>
                  {c.name} ({c.dialCode})
                </span>
              </ion-item>
            ))}
          </ion-list>
        </IonContent>
      </SheetModal>
    </div>
  );
}
