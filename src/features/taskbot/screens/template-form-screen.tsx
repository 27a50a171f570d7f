/*
 * Collects the fields of a new task template and saves them as one record. Each field has its own
 * local state, and nothing is sent until the save button is pressed. Saving first checks the two
 * required texts, then turns the form's values into what the repository expects, and hands the
 * write to runWrite. On success the list of templates is invalidated and the form gives way to the
 * new template's page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import { appHref, PageFrame } from '@/core/router';
import { titleCase } from '@/core/util/format';
import { Button, SelectField, showSnack, TextInput, useShown } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { TASK_KINDS, TASK_PRIORITIES } from '../models';
import { taskBotKeys, taskBotOpsRepositoryProvider } from '../providers';
import { tbError } from '../tb-error';
import { DUE_CHOICES, stepsOf } from '../template-rules';
import { TbHint } from '../views/widgets';
import { taskBotTemplatesTable } from '../../../core/data/tables/task_bot_templates';

/**
 * Asks the provider at each use instead of keeping the repository found when the module loads.
 */
const ops = () => taskBotOpsRepositoryProvider();

/**
 * Shared by the write and by the busy check. Both must use the same key, or the button would not
 * notice that its own save is running.
 */
const SAVE_KEY = ['taskbot', 'template-save'] as const;

/**
 * Starts with values that make a valid template once a name and a task title are typed: category
 * "General", normal priority, general kind and no due time.
 */
export function TaskBotTemplateFormScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const saving = useWriteBusy(SAVE_KEY);
  const [name, setName] = useState('');
  const [category, setCategory] = useState('General');
  const [title, setTitle] = useState('');
  const [detail, setDetail] = useState('');
  const [steps, setSteps] = useState('');
  const [priority, setPriority] = useState('normal');
  const [kind, setKind] = useState('general');
  // Holds the label of the choice, not its minutes, because the select field works with plain
  // strings. The minutes are looked up on saving.
  const [due, setDue] = useState<string>('No due time');

  const save = async () => {
    // Trimming serves only this check, so a name of three spaces counts as missing. The texts
    // themselves are passed on as typed.
    if (name.trim() === '' || title.trim() === '') {
      showSnack('A template needs a name and a task title.', { error: true });
      return;
    }
    // Finds the pair whose label was chosen and takes its second item, so a pair ending in 60
    // gives 60 minutes. Only null or undefined falls through to null; an offset of 0 would be
    // kept, which it would not be with "||".
    const dueMinutes = DUE_CHOICES.find(([label]) => label === due)?.[1] ?? null;
    await runWrite(cache, {
      key: SAVE_KEY,
      // A category cleared to blanks falls back to "General", the value the form began with. The
      // steps are one text in the form and become a list here through stepsOf.
      run: () =>
        ops().createTemplate({
          name,
          category: category.trim() !== '' ? category : 'General',
          titleTemplate: title,
          description: detail,
          taskType: kind,
          priority,
          dueOffsetMinutes: dueMinutes,
          checklist: stepsOf(steps),
        }),
      invalidates: [taskBotKeys.templates()],
      success: 'Template saved',
      // Replaces the form in the history, so going back from the new template does not return to a
      // form that has already been saved.
      onDone: (made) => router.replace(appHref(`/task-bot/templates/${String(made.id)}`)),
      sentence: tbError,
      isShown,
    });
  };

  // Most length limits are read from the table's own columns, so a box follows the column its text
  // is stored in. The steps box covers many steps in one text and uses the general text limit
  // instead. With "handled", a press on the save button counts even while the keyboard is open;
  // otherwise the first tap would only close the keyboard.
  return (
    <PageFrame title="New template" testID="taskbot.template-form">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          limit={textLimit(taskBotTemplatesTable, 'name')}
          label="Template name"
          placeholder="Renewal call"
          value={name}
          onChangeText={setName}
          autoCapitalize="sentences"
          testID="taskbot.template-form.name"
        />
        <TextInput
          limit={textLimit(taskBotTemplatesTable, 'category')}
          label="Category"
          placeholder="Sales"
          value={category}
          onChangeText={setCategory}
          autoCapitalize="words"
          testID="taskbot.template-form.category"
        />
        <TextInput
          limit={textLimit(taskBotTemplatesTable, 'title_template')}
          label="Task title"
          placeholder="Call {{customer}} about the renewal"
          value={title}
          onChangeText={setTitle}
          testID="taskbot.template-form.title"
        />
        <TextInput
          limit={textLimit(taskBotTemplatesTable, 'description_template')}
          label="Task detail (optional)"
          value={detail}
          onChangeText={setDetail}
          multiline
          numberOfLines={3}
          testID="taskbot.template-form.detail"
        />
        <TbHint text="Anything you write as {{customer}} becomes a box to fill in when somebody uses the template." />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <SelectField
              label="Priority"
              options={TASK_PRIORITIES}
              value={priority}
              labelOf={(p) => titleCase(p)}
              onChanged={setPriority}
              testID="taskbot.template-form.priority"
            />
          </View>
          <View style={styles.fill}>
            <SelectField
              label="Kind"
              options={TASK_KINDS}
              value={kind}
              labelOf={(k) => titleCase(k)}
              onChanged={setKind}
              testID="taskbot.template-form.kind"
            />
          </View>
        </View>
        <SelectField
          label="Due, counted from when it is raised"
          options={DUE_CHOICES.map(([label]) => label)}
          value={due}
          labelOf={(l) => l}
          onChanged={setDue}
          testID="taskbot.template-form.due"
        />
        <TextInput
          limit={MAX_TEXT_LENGTH}
          label="Steps, one per line (optional)"
          value={steps}
          onChangeText={setSteps}
          multiline
          numberOfLines={3}
          testID="taskbot.template-form.steps"
        />
        <Button
          mode="contained"
          disabled={saving}
          onPress={() => void save()}
          testID="taskbot.template-form.save"
        >
          {saving ? 'Saving…' : 'Save template'}
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * "fill" inside "pair" gives the priority and kind fields equal halves of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 12, paddingBottom: 48 },
  pair: { flexDirection: 'row', gap: 12 },
});
