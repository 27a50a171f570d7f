/*
 * Reads message templates with their variables, folders and rule steps, reads the media library,
 * and sets the favourite mark of a template. A filter object narrows the template and media lists:
 * a null field adds no condition, and the conditions that are set must all hold. Folders are
 * returned as flat rows, so a caller that wants a tree has to build it from `parent_id`. The
 * favourite is the one write here and touches two tables in a fixed order.
 */
import { rowOf, rowsOf } from '@/core/data';
import { type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { containsArray, orIlike } from '@/core/util/postgrest';
import { type MediaFilter, type TemplateQuery } from '../models';
import { TEMPLATE_COLUMNS, MEDIA_COLUMNS, FAVORITE_REFUSED } from './columns';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { WhatsAppFrame } from './base';

/** The template and media libraries. */
export class WhatsAppLibrary extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: WhatsAppFrame,
  ) {
    super(ctx);
  }

  // -------------------------------------------------------------------------------------------
  // Template and media libraries

  async templates(query: TemplateQuery): Promise<JsonMap[]> {
    // Soft-deleted templates stay out of the list. `template(id)` has no such condition, so a
    // deleted template can still be opened by its id.
    let q = this.tables.read('whatsapp_templates', TEMPLATE_COLUMNS).is('deleted_at', null);
    if (query.search.trim() !== '') q = q.or(orIlike(['name', 'description', 'category'], query.search));
    if (query.category !== null) q = q.eq('category', query.category);
    // A null folder means templates from all folders, not those lying outside a folder.
    if (query.folderId !== null) q = q.eq('folder_id', query.folderId);
    if (query.tag !== null) q = q.filter('tags', 'cs', containsArray([query.tag]));
    if (query.favouritesOnly) q = q.eq('is_favorite', true);
    if (query.activeOnly) q = q.eq('is_active', true);
    // Waiting means that approval is required and no approval time is set; a template that needs
    // no approval is not matched.
    if (query.awaitingApproval) q = q.eq('requires_approval', true).is('approved_at', null);
    // Favourites lead, and within each group names run in descending order. The sort takes place
    // before the limit, so favourites are the last to be cut off.
    return rowsOf(await orderBy(orderBy(q, 'is_favorite'), 'name').limit(300));
  }

  async template(id: string): Promise<JsonMap | null> {
    return rowOf(await this.tables.read('whatsapp_templates', TEMPLATE_COLUMNS).eq('id', id).maybeSingle());
  }

  /** The workspace's template variables, by name from Z to A. */
  async templateVariables(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('whatsapp_template_variables', 'id, name, sample, fallback, is_global'),
        'name',
      ),
    );
  }

  /** Template folders, the highest sort order first. */
  async templateFolders(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('whatsapp_template_folders', 'id, name, parent_id, color, icon, sort_order'),
        'sort_order',
      ),
    );
  }

  /** The steps of one auto-reply rule, in their order. */
  async ruleActions(ruleId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('whatsapp_chatbot_rule_actions', 'id, rule_id, action_type, action_order, config')
          .eq('rule_id', ruleId),
        'action_order',
        { ascending: true },
      ),
    );
  }

  /**
   * Marks a template favourite (or not). The template's flag must be written, or the operation fails
   * with its sentence and leaves the user's own mark alone; the mark itself is best effort.
   */
  async toggleFavorite(templateId: string, favorite: boolean): Promise<void> {
    // This shared flag goes first: if the write is refused, the exception leaves the method before
    // the user's own row is touched.
    await this.tables
      .unguarded('action', ['is_favorite'])
      .updateById('whatsapp_templates', templateId, { is_favorite: favorite }, FAVORITE_REFUSED);
    try {
      if (favorite) {
        // The conflict target makes a repeated mark land on the existing row for this template and
        // user instead of adding a second one.
        await this.tables.upsert(
          'whatsapp_template_favorites',
          { workspace_id: this.workspace.ws, template_id: templateId, user_id: this.userId },
          { onConflict: 'template_id,user_id' },
        );
      } else {
        // Both conditions are needed: without the user id the delete would aim at other users'
        // marks for the same template.
        await this.tables
          .delete('whatsapp_template_favorites')
          .eq('template_id', templateId)
          .eq('user_id', this.userId);
      }
    } catch {
      // The user's own mark follows the template's flag when it can.
    }
  }

  async mediaAssets(filter: MediaFilter): Promise<JsonMap[]> {
    let q = this.tables.read('whatsapp_media_assets', MEDIA_COLUMNS);
    // As with templates, null means no folder restriction. Folder, media type and search combine,
    // and the newest 200 matches are returned.
    if (filter.folderId !== null) q = q.eq('folder_id', filter.folderId);
    if (filter.mediaType !== null) q = q.eq('media_type', filter.mediaType);
    if (filter.search.trim() !== '') q = q.or(orIlike(['name', 'description'], filter.search));
    return rowsOf(await orderBy(q, 'created_at').limit(200));
  }

  async mediaFolders(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.tables.read('whatsapp_media_folders', 'id, name, parent_id, color'), 'name'),
    );
  }
}
