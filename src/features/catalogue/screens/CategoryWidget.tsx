import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

/** A category tile of the shop's strip: its picture above its name. */
export function CategoryWidget({ name, image, onTap }: { name: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="category-tile" onClick={onTap}>
      <CustomNetworkImage imageUrl={image} alt="" height={40} width={60} fit="contain" />
      <span className="category-tile__name">{name}</span>
    </button>
  );
}
