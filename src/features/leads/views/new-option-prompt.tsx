/*
 * Shows a one-field dialog and turns its outcome into a name or null. The field's text lives in
 * the dialog body, which hands it to showDialog through close; the exported function then folds
 * the two empty outcomes, undefined and '', into null.
 */
import { useState } from 'react';
import { Button, Dialog, showDialog, TextInput } from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';

function NamePrompt({ title, close }: { title: string; close: (value?: string) => void }) {
  const [name, setName] = useState('');
  // Shared by the Add button and the keyboard's done key. A name of spaces trims to '' and still
  // closes the dialog.
  const add = () => close(name.trim());
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="sentences"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={add}
          testID="leads.option-prompt.name"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="leads.option-prompt.cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={add} testID="leads.option-prompt.add">
          Add
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Asks for the name of a new stage or status; the trimmed text, or null when cancelled or blank. */
export async function promptNewLeadOption(title: string): Promise<string | null> {
  const answer = await showDialog<string>((close) => <NamePrompt title={title} close={close} />);
  // Without the '' test, adding a blank name would reach callers as a real answer.
  return answer !== undefined && answer !== '' ? answer : null;
}
