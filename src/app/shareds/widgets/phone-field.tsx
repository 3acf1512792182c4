import { IonContent } from '@ionic/react';
import { useId, useState } from 'react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { colors } from './colors';
import { errorTie, FieldError } from './field-error';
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
    <svg width="28" height="20" viewBox="0 0 3 2" aria-hidden="true">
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
  const errorId = useId();
  const shown = COUNTRIES.filter(
    (c) => c.name.toLowerCase().includes(query.toLowerCase()) || c.dialCode.includes(query.trim()),
  );
  return (
    <div>
      {/* Selector and field take taps 8 px above what they draw; the row keeps its place. */}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, marginTop: -8 }}>
        <button
          type="button"
          data-testid="country-selector"
          aria-label={`País: ${country.name} ${country.dialCode}`}
          aria-haspopup="dialog"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            background: 'none',
            border: 'none',
            color: colors.navy,
            padding: '16px 0 8px',
          }}
        >
          <EcuadorFlag />
          <span>{country.dialCode}</span>
        </button>
        <input
          data-testid="phone-input"
          className="phone-field-input ion-focusable"
          aria-label="Número celular"
          {...errorTie(errorId, error)}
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
            padding: '16px 4px 8px',
            fontSize: 16,
            color: colors.navy,
            caretColor: colors.navy,
            background: 'transparent',
          }}
        />
      </div>
      <FieldError id={errorId} error={error} minHeight={18} testId="phone-error" />
      <SheetModal
        label="Seleccionar país"
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        initialBreakpoint={0.5}
        breakpoints={[0, 0.5, 1]}
      >
        <IonContent>
          {/* The label takes taps around the box, so the touch area is 44 px high. */}
          <label style={{ display: 'block', margin: '14.5px 16px', padding: '1.5px 0' }}>
            <input
              type="search"
              aria-label="Buscar país por nombre o código"
              placeholder="Search by country name or dial code"
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                padding: '10px 12px',
                border: `1px solid ${colors.navy}40`,
                borderRadius: 8,
                fontSize: 16,
              }}
            />
          </label>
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
