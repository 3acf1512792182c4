/**
 * What the approval pages show and do, apart from how they look: the approver's entries with their
 * observation, the outcome page's blocks and its dates. Plain code over the trip controller, tested in Node.
 */
import type { Authorization } from '@/app/data/models/authorization';
import { ApprovalState } from '@/app/data/models/trip-codes';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import type { StackEntry } from '@/platform/navigator';
import { navigator } from '@/platform/navigator';

/** A notice as a page holds it: the trip controller's record, or nothing when the route came bare. */
export type Notice = Partial<Record<keyof Authorization, string | null>> | undefined;

const text = (v: string | null | undefined): string => v ?? '';

/** The date part of an ISO date-time ("2025-06-26T08:15" → "2025-06-26"); other texts whole. */
export const datePart = (fecha: string | null | undefined): string => text(fecha).split('T')[0];

/**
 * A date and hour as the outcome page writes them; empty when either is missing. A date with a comma
 * ("Jueves, 26 Junio, 2025") keeps its first part and the first word after the comma ("Jueves, 26, 08:15");
 * one without a word there is shown whole. Any other date is cut at its "T" and followed by the hour.
 */
export function momentText(date: string | null | undefined, hour: string | null | undefined): string {
  if (date === null || date === undefined || hour === null || hour === undefined) return '';
  const comma = date.indexOf(',');
  if (comma < 0) return `${datePart(date)} ${hour}`;
  const first = date.slice(0, comma);
  const rest = date.slice(comma + 1).split(',')[0];
  const word = rest.split(' ')[1];
  return word === undefined ? `${date} ${hour}` : `${first}, ${word}, ${hour}`;
}

/** One labelled value of a page. */
export interface Block {
  label: string;
  value: string;
}

/** The approver's blocks of one request, above its observation field. */
export function requestBlocks(a: Authorization): Block[] {
  return [
    { label: 'ORIGEN: ', value: text(a.origen) },
    { label: 'DESTINO: ', value: text(a.destino) },
    { label: 'FECHA: ', value: datePart(a.fecha) },
    { label: 'HORA: ', value: text(a.hora) },
    { label: 'MOTIVO DEL SERVICIO: ', value: text(a.notification) },
  ];
}

/** What the outcome page shows of its notice. */
export interface Outcome {
  /** The state's name, also the page's title. */
  title: string;
  employee: string;
  approver: string;
  origin: string;
  destination: string;
  requested: string;
  /** The decision's date and hour; null while the request awaits one (the block is left out). */
  decided: string | null;
  /** The notice holds no observation of its own: its state's name stands there. */
  observation: string;
}

export function outcomeOf(notice: Notice): Outcome {
  const n = notice ?? {};
  return {
    title: text(n.estadoServicioNom),
    employee: text(n.nomEmpleado),
    approver: text(n.nombreAutorizador),
    origin: text(n.origen),
    destination: text(n.destino),
    requested: momentText(n.fecha, n.hora),
    decided:
      n.estadoServicio === ApprovalState.awaiting
        ? null
        : momentText(n.fechaAutorizacion, n.horaAutorizacion),
    observation: text(n.estadoServicioNom),
  };
}

/**
 * "Cerrar": the trip controller marks the outcome seen, moves the panels and closes this page; a page
 * whose notice names no trip (the route entered bare) just closes.
 */
export async function closeOutcome(
  home: HomeController,
  notice: Notice,
  entry: StackEntry | undefined,
): Promise<void> {
  const id = notice?.idServicio;
  if (id) await home.actualizarEstadoNotificacion(id);
  else navigator.close(entry);
}
