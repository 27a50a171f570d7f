/*
 * Draws the pieces of one form response: an answer under its label, and an automation run as a
 * list row. For an answer, answerView first turns the field, the raw value and the files into a
 * view tagged with a kind, and the switch then picks the markup from that tag. Links, thumbnails
 * and file chips all open through openFormUrl. The only state here is the failed-load flag inside
 * a thumbnail.
 */
import { useState } from 'react';
import { Image, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { relTime } from '@/core/util/format';
import { type JsonMap } from '@/core/util/json';
import { AppListRow, Chip, Icon, Text, tonesOf, useAppTheme, LinkText } from '@/core/widgets';
import { openFormUrl } from '../actions';
import { automationLabel } from '../automations';
import { answerView, fileChipText, RunRow, answerLabel } from '../responses';
import { styles } from './form-response-styles';
import { toneInk } from '@/core/theme/palette';

/** One answer: its label, and the answer by its kind. */
export function AnswerRow({
  field,
  value,
  files,
}: {
  field: JsonMap;
  value: unknown;
  files: readonly JsonMap[];
}) {
  const theme = useAppTheme();
  // The raw value is interpreted in this one call. Everything below reads view, so a new kind
  // needs its own case in the switch or it ends up as the dash.
  const view = answerView(field, value, files);
  const dash = <Text style={{ color: theme.colors.onSurfaceVariant }}>—</Text>;
  let body;
  switch (view.kind) {
    case 'signature':
      // The data URI prefix is added here, so view.base64 has to be the bare payload without a
      // prefix of its own.
      body = (
        <View style={styles.signature}>
          <Image
            source={{ uri: `data:image/png;base64,${view.base64}` }}
            style={styles.signatureImage}
            resizeMode="contain"
          />
        </View>
      );
      break;
    case 'images':
      // An entry whose url is missing, empty or not a string cannot feed an Image, so it drops to
      // a FileChip, which shows it as disabled.
      body = (
        <View style={styles.thumbs}>
          {view.files.map((f, i) =>
            typeof f.url === 'string' && f.url !== '' ? (
              <Thumbnail key={i} url={String(f.url)} />
            ) : (
              <FileChip key={i} file={f} />
            ),
          )}
        </View>
      );
      break;
    case 'files':
      body = (
        <View style={styles.chips}>
          {view.files.map((f, i) => (
            <FileChip key={i} file={f} />
          ))}
        </View>
      );
      break;
    case 'link':
      body = (
        <LinkText
          variant="bodyMedium"
          style={{ textDecorationLine: 'underline' }}
          onPress={() => void openFormUrl(view.href)}
        >
          {view.text}
        </LinkText>
      );
      break;
    case 'rating':
      // Index i is filled while it is below view.filled: a scale of 5 with 3 filled gives stars at
      // 0, 1 and 2, outlines at 3 and 4, and the text "3/5".
      body = (
        <View style={styles.stars}>
          {Array.from({ length: view.scale }, (_, i) => (
            <Icon
              key={i}
              source={i < view.filled ? 'star' : 'star-outline'}
              size={18}
              color={i < view.filled ? toneInk(theme, 'warning') : theme.colors.onSurfaceVariant}
            />
          ))}
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.onSurfaceVariant }}
          >{`${view.filled}/${view.scale}`}</Text>
        </View>
      );
      break;
    case 'consent':
      body = (
        <View style={styles.stars}>
          <Icon
            source={view.accepted ? 'check-circle-outline' : 'minus-circle-outline'}
            size={18}
            color={
              view.accepted ? css(AppTones.color(tonesOf(theme), 'success')) : theme.colors.onSurfaceVariant
            }
          />
          <Text>{view.accepted ? 'Accepted' : 'Not accepted'}</Text>
        </View>
      );
      break;
    case 'text':
      body = <Text selectable>{view.text}</Text>;
      break;
    default:
      body = dash;
  }
  return (
    <View style={styles.answer}>
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {answerLabel(field)}
      </Text>
      {body}
    </View>
  );
}

/** An uploaded image that opens on tap; a broken-image box when it cannot load. */
function Thumbnail({ url }: { url: string }) {
  const theme = useAppTheme();
  // Set by the first failed load and kept while the thumbnail stays mounted. The Pressable wraps
  // both branches, so a tap on the broken box still opens the URL.
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      onPress={() => void openFormUrl(url)}
      accessibilityRole="imagebutton"
      testID="forms.answer.image"
    >
      {broken ? (
        <View style={[styles.thumb, styles.broken, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Icon source="image-broken-variant" size={28} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.thumb}
          resizeMode="cover"
          onError={() => setBroken(true)}
        />
      )}
    </Pressable>
  );
}

function FileChip({ file }: { file: JsonMap }) {
  // JSON values are untyped, hence the string test before the empty test. This one flag sets icon,
  // disabled state and handler together, so a chip without a URL neither looks nor acts tappable.
  const live = typeof file.url === 'string' && file.url !== '';
  return (
    <Chip
      compact
      icon={live ? 'paperclip' : 'link-variant-off'}
      disabled={!live}
      onPress={live ? () => void openFormUrl(String(file.url)) : undefined}
    >
      {fileChipText(file)}
    </Chip>
  );
}

/**
 * Skipped is tested before ok, so a run with skipped true and ok false shows as neutral, not as a
 * failure. The danger accent follows the same rule: it is spread in only when both are false, and
 * otherwise the prop is absent.
 */
export function RunRowView({ run }: { run: RunRow }) {
  return (
    <AppListRow
      dense
      icon={
        run.skipped ? 'skip-next-circle-outline' : run.ok ? 'check-circle-outline' : 'alert-circle-outline'
      }
      iconTone={run.skipped ? 'neutral' : run.ok ? 'success' : 'danger'}
      title={automationLabel(run.action)}
      body={run.detail}
      meta={relTime(run.at)}
      {...(run.ok || run.skipped ? {} : { accentTone: 'danger' as const })}
    />
  );
}
