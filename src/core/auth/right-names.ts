// A permission key ("hr.tasks_create") in the words a person reads on a screen ("Create tasks").

const VERBS: Readonly<Record<string, string>> = {
  view: 'See',
  create: 'Create',
  edit: 'Edit',
  delete: 'Delete',
  manage: 'Manage',
  approve: 'Approve',
  export: 'Export',
  assign: 'Assign',
  send: 'Send',
};

const AREAS: Readonly<Record<string, string>> = {
  hr: 'HR',
  crm: 'CRM',
  whatsapp: 'WhatsApp',
  field_force: 'field force',
};

const areaWords = (module: string): string => AREAS[module] ?? module.replace(/_/g, ' ');

/**
 * The name of a right: its action's verb first, then what it acts on ("hr.tasks_view_all": "See all
 * tasks"; "hr.manage": "Manage HR"; "leads.view": "See leads"). A key of no known verb reads as its
 * words in order.
 */
export function rightName(key: string): string {
  const dot = key.indexOf('.');
  const module = dot === -1 ? key : key.slice(0, dot);
  const words = (dot === -1 ? '' : key.slice(dot + 1)).split('_').filter((w) => w !== '');
  const at = words.findIndex((w) => Object.hasOwn(VERBS, w));
  if (at === -1) {
    const text = [areaWords(module), ...words].join(' ');
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
  const object = words.slice(0, at).join(' ') || areaWords(module);
  const qualifier = words.slice(at + 1);
  return [VERBS[words[at]!], ...qualifier, object].join(' ');
}

/** A right as a sentence names it: 'the "Create tasks" permission'. */
export function rightPhrase(key: string): string {
  return `the “${rightName(key)}” permission`;
}
