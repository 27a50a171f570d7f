import type { QueryClient } from '@tanstack/react-query';
import { askText, pickOption } from '@/core/widgets';
import type { JsonMap } from '@/core/util/json';
import { deviceLabel, deviceNumber, SendingDevice, templateQuery } from '../models';
import { sendingDeviceProvider, templatesProvider } from '../providers';
import { templateSelection, templateVariableNames, type TemplateSelection } from '../templates';

/**
 * The two choices a broadcast asks for, kept small: the template (with its variables) and the
 * sending number. Each completes with null when the user backs out.
 */

/** An active template, its variables asked one by one; null when the user backs out. */
export async function pickBroadcastTemplate(
  cache: QueryClient,
  presetVariables: Readonly<Record<string, string>> = {},
): Promise<TemplateSelection | null> {
  const rows = await cache.fetchQuery(templatesProvider(templateQuery({ activeOnly: true })));
  const template = await pickOption<JsonMap>({
    options: rows,
    labelOf: (t) => (typeof t.name === 'string' && t.name.trim() !== '' ? t.name : 'Template'),
    title: 'Choose a template',
    testID: 'wa.pickTemplate',
  });
  if (template === null) return null;
  const values: Record<string, string> = {};
  for (const name of templateVariableNames(template)) {
    const value = await askText({
      title: name,
      confirmLabel: 'Use template',
      initial: presetVariables[name] ?? '',
      required: false,
    });
    if (value === null) return null;
    values[name] = value.trim();
  }
  return templateSelection(template, values);
}

interface DeviceChoice {
  readonly id: string;
  readonly label: string;
}

/** The number to send from: the workspace default's id (empty text when none), or a device's id. */
export async function pickBroadcastDevice(cache: QueryClient): Promise<string | null> {
  const sending = await cache.fetchQuery(sendingDeviceProvider());
  const effective = SendingDevice.effective(sending);
  const choices: DeviceChoice[] = [
    {
      id: SendingDevice.effectiveId(sending) ?? '',
      label: effective
        ? `Workspace default · ${deviceLabel(effective)} (${deviceNumber(effective)})`
        : 'Workspace default (not set up)',
    },
    ...sending.devices.map((d) => ({
      id: String(d.id ?? ''),
      label: `${deviceLabel(d)} · ${deviceNumber(d)}`,
    })),
  ];
  const chosen = await pickOption<DeviceChoice>({
    options: choices,
    labelOf: (c) => c.label,
    title: 'Send from',
    testID: 'wa.pickDevice',
  });
  return chosen === null ? null : chosen.id;
}
