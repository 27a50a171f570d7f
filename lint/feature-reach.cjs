// A feature reaches another feature's actions through core (the contact actions and hosts that
// src/bindings.ts registers behind loaders), never by importing the other feature: an import puts
// the other feature's code into this feature's chunk, or both into a shared one, and ties the two
// together. The few features that are built from another's parts are listed below, each with why.
// Tests are left out (they may render another feature's view as it is).
'use strict';

const path = require('node:path');

/**
 * Who may import whom: `from` → `to` → why. "*" as `from` is every feature. Add a pair only for
 * parts (views, rules, read models) the importing feature is built from, never for an action a
 * record offers: that goes through `src/core/contact` and `src/bindings.ts`.
 */
const ALLOWED = {
  '*': {
    notifications: "the notification bell of the app bars (the centre's count and its icon)",
    people:
      "the signed-in employee's records and HR rights, read with the session (the people features' one home of them)",
  },
  sales: {
    leads: "the Sales screen's tabs are the leads', deals' and customers' lists",
    deals: "the Sales screen's tabs are the leads', deals' and customers' lists",
    customers: "the Sales screen's tabs are the leads', deals' and customers' lists",
  },
  metahub: {
    metaleads:
      'the Meta messaging hub is built from the Meta screen kit (figures, tiles, status colours, actions)',
  },
  reviews: {
    gbp: 'the reviews inbox is part of the Google Business profile: its locations, stars, connection state and sync',
  },
  // The HR doors (me: the employee's own work, hrops: the HR team's, team: a manager's) import none
  // of each other: what two of them share lives in people (docs/hr-doors.md).
  team: {
    taskbot:
      "an HR task takes the task bot's statuses and priorities (one list of each, as both tables' checks hold)",
  },
  hrchat: {
    team: "a chat's audio and video calls are team calls: one call api and one call screen for the whole app",
  },
  portal: {
    credits: "the portal's wallet page is the staff wallet view over the portal customer's wallet",
    payments: "a document's pay links are the payments feature's",
    home: "the portal's bottom bar is the staff shell's HomeNavBar over the portal's own tabs",
    meetings: "the portal's meeting room is the meetings feature's room over the customer's own join ticket",
  },
  home: {
    whatsapp: 'the shell shows the WhatsApp tab to those with access to it',
    credits: 'the More page lists credit administration for those with access',
    deals: "the home's pipeline is the Deals board's figure, read through the one reader of it",
    billing:
      "the home's overdue invoices are the book's Overdue, read through the one reader of the money figures",
  },
  deals: { leads: "the text sheet of the kit's lead-owned pieces (showTextSheet)" },
  reports: { settings: "the report screens load in the settings area's skeleton page (SkeletonPage)" },
  customers: {
    leads: "the text sheet of the kit's lead-owned pieces (showTextSheet)",
    forms: "the customer's forms section and its refresh",
  },
  calls: { leads: "the in-call screen's lead panel: the lead, its stages, notes and follow-ups" },
  prospects: { leads: "a prospect company's leads are read with the leads' providers" },
  billing: { payments: "a document's pay links are the payments feature's" },
  leadtocash: { billing: "lead-to-cash is built on billing's documents and their rules" },
  office: { drive: 'office documents are files in the drive' },
  livechat: { tickets: "live chat's agents and support pill are the support desk's" },
  tickets: { customers: 'a ticket is raised for a customer of the book' },
  appointments: { meetings: "an appointment's meeting is the meetings' detail screen" },
  metaleads: { leads: "a Meta lead's owner is named by the lead tools' assignment rule (matchingRule)" },
};

/** `{ feature, file }` for a file inside src/features/<feature>/, else null. */
function featureOfFile(file) {
  const m = /^src\/features\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

/** The feature a specifier names ("@/features/x", "@/features/x/..." or a relative path), else null. */
function featureNamed(specifier, importer) {
  let target = null;
  if (specifier.startsWith('@/')) target = path.posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) {
    target = path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  }
  if (target === null) return null;
  const m = /^src\/features\/([^/]+)(?:\/|$)/.exec(target);
  return m ? m[1] : null;
}

function isTest(file) {
  return /\.test\.tsx?$/.test(file) || /\/(bench|__tests__)\//.test(file);
}

/** Why `importer` may not name `specifier`, or null when it may. */
function reachProblem(importer, specifier) {
  const from = featureOfFile(importer);
  if (!from || isTest(importer)) return null;
  const to = featureNamed(specifier, importer);
  if (!to || to === from) return null;
  if (ALLOWED['*'][to] || ALLOWED[from]?.[to]) return null;
  return `features/${from} imports features/${to} ("${specifier}"). Reach its actions through core (a contact action registered in src/bindings.ts), or, where ${from} is built from ${to}'s parts, add the pair to ALLOWED in lint/feature-reach.cjs with the reason.`;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses a feature importing another feature outside the allowed pairs.' },
    schema: [],
  },
  create(context) {
    const importer = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (importer.startsWith('..')) return {};
    const check = (source, typeOnly) => {
      if (typeOnly || !source || typeof source.value !== 'string') return;
      const message = reachProblem(importer, source.value);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.importKind === 'type'),
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node.source, false),
      CallExpression(node) {
        const arg = node.arguments?.[0];
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal') {
          check(arg, false);
        }
      },
    };
  },
};

module.exports = { ALLOWED, reachProblem, plugin: { rules: { 'through-bindings': rule } } };
