/**
 * The translation table. Only the onboarding titles and subtitles are looked up by key; every other text of
 * the app is written in place. The table lives under "es_US", the fallback locale, so the app locale
 * "es_ES" finds it through the same-language step of the lookup.
 */

import { settings } from '@/app/config/settings';

/**
 * The country is optional in practice: with an empty countryCode, localeKey uses the language
 * alone.
 */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/**
 * A function, so each call builds a new object and reads settings.emailExampleAddress at that
 * moment, not when the module loads. Some texts begin or end with a blank, such as ' personas' or
 * 'Reenviar código '; translate returns them untrimmed, so trimming them here would run them into
 * any text joined on.
 */
const table = (): Record<string, string> => ({
  on_boarding_one_title: 'Choferes profesionales',
  on_boarding_one_sub_title: 'un viaje seguro y confortable',
  on_boarding_two_title: 'Facturación',
  on_boarding_two_sub_title: 'devenga cada viaje del impuesto a la renta',
  on_boarding_three_title: 'Soporte 24/7',
  on_boarding_three_sub_title: 'para brindarte el respaldo cuando necesites',
  dialog_address_title: '¿A dónde te diriges?',
  dialog_address_label: 'Dirección de origen',
  dialog_address_favorites: 'Favoritos',
  dialog_address_set_later: 'Establecer luego',
  dialog_address_searching: 'Buscando...',
  dialog_address_search: 'Buscar',
  dialog_address_to_select: 'Seleccionar',
  dialog_address_snap_on_map: 'Ajusta tu ubicación en el mapa',
  dialog_qualify_trip_completed: 'Tu viaje ha finalizado',
  dialog_qualify_trip_value: 'Valor final del viaje',
  dialog_qualify_unit: 'Unidad',
  dialog_qualify_qualify: '¿Cómo estuvo tu viaje con ',
  dialog_qualify_feedback: '¿Cómo podemos mejorar?',
  home_view_now: 'Ahora',
  home_view_pick_up: ', te recogeremos en ',
  home_view_confirm_location: 'Confirmar mi ubicación',
  home_view_ready: '¿Todo listo para tu viaje?',
  home_view_auto: 'Automóvil',
  home_view_capacity: ' personas',
  home_view_reservation: 'Reserva',
  home_view_payment_method: 'Pagar con',
  home_view_estimated: 'Estimado',
  home_view_confirm: 'Confirmar mi Tessik.taxi',
  home_view_reason_for_trip: 'Ingresa el motivo de tu viaje',
  home_view_message: 'Ayuda a mantener los viajes organizados para tu empresa',
  home_view_prepare_trip: 'Estamos preparando tu viaje',
  home_view_connecting_drivers: 'Conectando con los choferes más cercanos',
  home_view_waiting: 'Gracias por la espera, tu Tessik.taxi está en camino',
  home_view_cancel_trip: 'Cancelar viaje',
  auth_view_cellular: '¿Cuál es tu número de celular?',
  auth_view_sms: 'Vamos a enviar un SMS con un código para verificar que el número sea correcto.',
  email_view: '¿Cuál es tu correo electrónico?',
  email_view_example: settings.emailExampleAddress,
  email_view_mail_send_messages: 'A este correo enviaremos el detalle de tus viajes.',
  names_view_question_name: '¿Cuál es tu nombre?',
  names_view_name: 'Nombre',
  names_view_lastname: 'Apellido',
  names_view_code: 'Ingresa el código de 4 dígitos que enviamos al ',
  names_view_resend: 'Reenviar código ',
  names_view_edit_cellular: 'Editar celular',
  add_payment_method_add: '¿Qué método te gustaría agregar?',
  add_payment_method_card_title: 'Tarjeta de débito/crédito',
  add_payment_method_card_subtitle: 'Paga con débito automático a tu tarjeta',
  cedula_payment_method_document: '¿Cuál es tu número de cédula?',
  cedula_payment_method_document_invoice: 'Vamos a utilizar para emitir la factura este documento.',
  credit_card_payment_method_enter_data: 'Ingresa la información de tu tarjeta',
  credit_card_payment_method_card_number: 'Número de tarjeta',
  credit_card_payment_method_expire: 'Expira MM/AA',
  credit_card_payment_method_cvv: 'CVV',
  credit_card_payment_method_name_card: 'Nombre en tarjeta',
  payment_method_like_to_pay: '¿Cómo te gustaría pagar tus viajes?',
  payment_method_add_method: 'Agregar método de pago',
  gps_view_activate_question:
    'Debes activar el GPS de tu dispositivo para que el conductor te ubique fácilmente',
  notification_view_question: 'Activa el uso de notificaciones y mantente al tanto del estado de tu viaje',
  terms_view_question: '¿Estás de acuerdo con los términos y condiciones de Tessik.taxi?',
  terms_view_continue: 'Sí, continuar',
  terms_view_know: 'Conoce los términos y condiciones de Tessik.taxi',
  send: 'Enviar',
  close: 'Cerrar',
  continue: 'Continuar',
  start: 'INICIAR',
  save: 'Guardar',
  activate: 'Activar',
});

/**
 * Builds the name under which a table is filed: es with US gives "es_US", and es with an empty
 * country gives "es" without a trailing underscore. The keys getter has to use the same form, or
 * the lookup of the full locale misses.
 */
const localeKey = (l: AppLocale): string =>
  l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;

export class TranslationService {
  /**
   * Default for translate. No table is filed under "es_ES", so with this locale the first step
   * misses and the text comes from "es_US" through the shared "es".
   */
  static readonly locale: AppLocale = { languageCode: 'es', countryCode: 'ES' };
  /**
   * Its key must name a table in keys; otherwise the last lookup step finds nothing and a locale
   * of another language gets bare keys back.
   */
  static readonly fallbackLocale: AppLocale = { languageCode: 'es', countryCode: 'US' };

  /** Locale key to its table of key-text pairs. */
  static get keys(): Record<string, Record<string, string>> {
    return { es_US: table() };
  }

  /**
   * The text of `key`: the table of the full locale, then one of the same language, then the fallback
   * locale's table; else the key itself.
   */
  static translate(key: string, locale: AppLocale = TranslationService.locale): string {
    // Read once into a local, since each read of the getter builds the whole table again.
    const keys = TranslationService.keys;
    const full = keys[localeKey(locale)];
    // Tests for the key's presence, not for a non-empty text, so an entry holding an empty text
    // would still be returned as found.
    if (full && key in full) return full[key];
    // Compares the part before the underscore: "es_US" gives "es", which matches the language of
    // "es_ES". With several tables of one language, the first one listed in keys wins.
    const sameLanguage = Object.keys(keys).find((k) => k.split('_')[0] === locale.languageCode);
    if (sameLanguage && key in keys[sameLanguage]) return keys[sameLanguage][key];
    // Matters for other languages: for "en_GB" both steps above miss and the Spanish text is
    // returned here. A Spanish locale has already searched this same table.
    const fallback = keys[localeKey(TranslationService.fallbackLocale)];
    if (fallback && key in fallback) return fallback[key];
    // An unknown key comes back as it is, so a mistyped key shows up as text instead of throwing.
    return key;
  }
}

/** Shorthand for views: the translated text of `key`. */
export const tr = (key: string): string => TranslationService.translate(key);
