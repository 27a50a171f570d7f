/*
 * Draws leads in stage columns and lets a member with the edit right move one to another stage.
 * Two queries feed it: the leads decide between loading, error and content, while the stages only
 * help to shape the columns. A move asks for a stage, writes it, then invalidates the leads query,
 * so a card changes column through a new read and not ahead of the write.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AppAuth, useAppAuth } from '@/core/auth';
import { PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { Appbar, AsyncView, showSnack, useShown } from '@/core/widgets';
import { leadsRepositoryProvider, leadStagesProvider } from '../providers';
import { boardColumns, type BoardColumn } from '../views/board-columns';
import { LeadBoardView } from '../views/lead-board-view';
import type { LeadRow } from '../views/lead-text';
import { pickStage } from '../views/stage-picker';
import { leadBoardProvider } from '../data/lead-board-data';

/** "/leads/board": one column per stage with its leads; a long press moves a lead to another stage. */
export function LeadBoardScreen() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const stages = useQuery(leadStagesProvider());
  const board = useQuery(leadBoardProvider());

  const reload = () => {
    void cache.invalidateQueries({ queryKey: leadStagesProvider().queryKey });
    void cache.invalidateQueries({ queryKey: leadBoardProvider().queryKey });
  };

  const move = async (columns: readonly BoardColumn[], column: BoardColumn, lead: LeadRow) => {
    const chosen = await pickStage({ cache, isShown }, columns, column.name);
    // A dismissed picker gives null. The shown check is needed because the screen may have been
    // left while the picker was open; nothing is written then.
    if (chosen === null || chosen === column.name || !isShown()) return;
    try {
      // The stage left is the column's name, so a lead stored with ' Won ' is sent as 'Won'.
      await leadsRepositoryProvider().moveStage(String(lead.id), column.name, chosen);
      void cache.invalidateQueries({ queryKey: leadBoardProvider().queryKey });
      // The reload above runs even if the screen is gone; only the message depends on it being
      // shown.
      if (isShown()) showSnack(`Moved to ${chosen}`);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  const canMove = AppAuth.can(auth, 'leads', 'edit');
  return (
    <PageFrame
      title="Lead board"
      testID="leads.board.screen"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={reload}
          testID="leads.board.refresh"
        />
      }
    >
      <AsyncView
        value={board}
        onRetry={reload}
        builder={(leads) => {
          // The stages may still be undefined here, since AsyncView waits for the leads alone.
          const columns = boardColumns(stages.data, leads);
          return (
            <LeadBoardView
              columns={columns}
              onOpen={(lead) => push({ pathname: '/leads/[id]', params: { id: String(lead.id) } })}
              onMove={canMove ? (column, lead) => void move(columns, column, lead) : undefined}
            />
          );
        }}
      />
    </PageFrame>
  );
}
