/*
 * Shows the photos attached to an entry in a horizontal strip, or a hint when there are none. The
 * list belongs to the parent: adding and removing are only reported through callbacks, and the
 * strip changes once new `photos` arrive. The same emptiness test drives the count in the title,
 * the wording of the add button and the choice between strip and hint.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { VoxentryDraft } from '../shared/voxentry';
import { ALBUM_NAME } from '../records/album';
import { C } from '../ui';

/**
 * Taken from the draft's own `photos` array by indexed access, so the type follows any change made
 * to `VoxentryDraft`.
 */
type Photo = VoxentryDraft['photos'][number];

interface Props {
  /**
   * The same picture may appear twice: the React key joins position and URI, so equal URIs do not
   * collide.
   */
  photos: readonly Photo[];
  onAdd: () => void;
  /**
   * Gets the zero-based position in `photos`, while the accessibility label counts from one: index
   * 0 reads "Remove photo 1".
   */
  onRemove: (index: number) => void;
}

/** The entry's photos as thumbnails, each with its own remove button. */
export function VoxentryPhotoCard({ photos, onAdd, onRemove }: Props) {
  return (
    <View style={styles.card} testID="photo-card">
      <View style={styles.sectionRow}>
        <Text style={[styles.cardTitle, styles.flat]}>{`📷 Photo ${photos.length > 0 ? `(${photos.length})` : ''}`}</Text>
        <Pressable onPress={onAdd} style={styles.addPhoto} accessibilityRole="button" testID="add-photo">
          <Text style={styles.addPhotoText}>{photos.length > 0 ? '＋ Add another' : '＋ Add photo'}</Text>
        </Pressable>
      </View>
      {photos.length > 0 ? (
        <ScrollView horizontal style={styles.thumbs} contentContainerStyle={styles.thumbsInner} showsHorizontalScrollIndicator={false}>
          {photos.map((p, i) => (
            <View key={`${i}-${p.uri}`} style={styles.thumb}>
              <Image source={{ uri: p.uri }} style={styles.thumbImage} resizeMode="cover" />
              <Pressable
                onPress={() => onRemove(i)}
                style={styles.thumbRemove}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={`Remove photo ${i + 1}`}
                testID={`photo-${i}-remove`}
              >
                <Text style={styles.thumbRemoveText}>✕</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : (
        <Text style={styles.hint}>{`Optional — a photo of the receipt or job. It's kept in your "${ALBUM_NAME}" album when you save and goes in the PDF.`}</Text>
      )}
    </View>
  );
}

/**
 * The remove button sticks out 6 beyond the thumbnail's top and right edges, which is why `thumb`
 * keeps its overflow visible. `thumbsInner` pads the top and right by 8 so the scroll view does
 * not clip that overhang, and the right margin of 10 still leaves 10 - 6 = 4 before the next
 * picture.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: C.text, fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  flat: { marginBottom: 0 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginTop: 6 },
  addPhoto: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 6 },
  addPhotoText: { color: C.green, fontWeight: 'bold', fontSize: 14 },
  thumbs: { marginTop: 2 },
  thumbsInner: { paddingTop: 8, paddingRight: 8 },
  thumb: { width: 72, height: 96, marginRight: 10, borderRadius: 6, overflow: 'visible' },
  thumbImage: { width: 72, height: 96, borderRadius: 6, backgroundColor: C.bg },
  thumbRemove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbRemoveText: { color: C.white, fontSize: 12, fontWeight: 'bold' },
});
