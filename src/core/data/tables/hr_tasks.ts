// What the schema declares of `hr_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTasksTable = {
  name: 'hr_tasks',
  moves: {
    approval_required: { kind: 'free', starts: [], moves: [] },
    approval_status: { kind: 'server', starts: [], moves: [] },
    extension_status: {
      kind: 'moves',
      starts: ['none'],
      moves: [
        { from: ['*'], to: ['requested'] },
        { from: ['requested'], to: ['approved', 'rejected'] },
      ],
      states: ['none', 'requested', 'approved', 'rejected'],
    },
    is_pinned: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'moves',
      starts: ['todo'],
      moves: [
        { from: ['*'], to: ['cancelled'] },
        {
          from: ['blocked', 'in_progress', 'on_hold', 'todo', 'waiting'],
          to: ['blocked', 'completed', 'in_progress', 'on_hold', 'review', 'todo', 'waiting'],
        },
        { from: ['cancelled', 'completed'], to: ['in_progress', 'todo'] },
        { from: ['review'], to: ['completed', 'in_progress', 'todo'] },
      ],
      states: ['todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled', 'on_hold'],
    },
    submission_status: {
      kind: 'moves',
      starts: ['not_submitted'],
      moves: [
        { from: ['approved', 'changes_requested', 'not_submitted', 'rejected'], to: ['submitted'] },
        { from: ['submitted'], to: ['approved', 'changes_requested', 'rejected'] },
      ],
      states: ['not_submitted', 'submitted', 'approved', 'changes_requested', 'rejected'],
    },
    task_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'general',
        'hr',
        'onboarding',
        'payroll',
        'document',
        'compliance',
        'recruitment',
        'employee_request',
        'attendance',
        'leave',
        'asset',
      ],
    },
  },
  limits: {
    approval_status: 40,
    completion_note: 5000,
    description: 5000,
    extension_reason: 2000,
    manager_review_note: 5000,
    title: 300,
    work_summary: 5000,
  },
} as const satisfies TableDeclarations;
