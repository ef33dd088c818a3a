// Surgical and medical consumables: name | size or strength | kind.
export const CONSUMABLES = `
Disposable Syringe with Needle|2 ml|Syringe
Disposable Syringe with Needle|5 ml|Syringe
Disposable Syringe with Needle|10 ml|Syringe
Disposable Syringe|20 ml|Syringe
Disposable Syringe|50 ml|Syringe
Insulin Syringe|1 ml (40 IU)|Syringe
Auto Disable Syringe|0.5 ml|Syringe
Hypodermic Needle|23 G|Needle
Hypodermic Needle|26 G|Needle
Spinal Needle|25 G|Needle
IV Cannula with Injection Port|18 G|Cannula
IV Cannula with Injection Port|20 G|Cannula
IV Cannula with Injection Port|22 G|Cannula
IV Cannula with Injection Port|24 G|Cannula
Scalp Vein Set|22 G|Infusion Set
Intravenous Infusion Set|Adult|Infusion Set
Blood Transfusion Set|Adult|Infusion Set
Paediatric Burette Set|150 ml|Infusion Set
Foley Catheter 2-way|14 Fr|Catheter
Foley Catheter 2-way|16 Fr|Catheter
Infant Feeding Tube|8 Fr|Catheter
Ryles Tube|16 Fr|Catheter
Suction Catheter|12 Fr|Catheter
Urine Collection Bag|2000 ml|Bag
Endotracheal Tube Cuffed|7.0 mm|Airway
Endotracheal Tube Cuffed|7.5 mm|Airway
Oropharyngeal Airway|Size 3|Airway
Oxygen Mask with Tubing|Adult|Airway
Oxygen Mask with Tubing|Paediatric|Airway
Nasal Oxygen Cannula|Adult|Airway
Nebulizer Mask Kit|Adult|Airway
Absorbent Cotton Wool|500 g|Dressing
Absorbent Gauze Roll|90 cm x 18 m|Dressing
Roller Bandage|10 cm x 3 m|Dressing
Roller Bandage|15 cm x 3 m|Dressing
Crepe Bandage|10 cm|Dressing
Plaster of Paris Bandage|15 cm x 2.7 m|Dressing
Sterile Gauze Swab|10 cm x 10 cm|Dressing
Adhesive Plaster (Zinc Oxide)|7.5 cm x 5 m|Dressing
Micropore Surgical Tape|2.5 cm|Dressing
Sterile Surgical Gloves|6.5|Gloves
Sterile Surgical Gloves|7|Gloves
Sterile Surgical Gloves|7.5|Gloves
Examination Gloves (Latex)|Medium|Gloves
Examination Gloves (Nitrile)|Large|Gloves
Surgical Blade|No. 11|Surgical
Surgical Blade|No. 15|Surgical
Surgical Blade|No. 22|Surgical
Braided Silk Suture|2-0|Suture
Chromic Catgut Suture|1-0|Suture
Polyglactin Absorbable Suture|2-0|Suture
Nylon Monofilament Suture|3-0|Suture
Umbilical Cord Clamp|Sterile|Surgical
Mucus Extractor|Sterile|Surgical
Disposable Delivery Kit|Single use|Surgical
Surgical Face Mask 3-ply|Disposable|Protective
N95 Respirator Mask|Disposable|Protective
Surgeon Cap|Disposable|Protective
Shoe Cover|Disposable|Protective
Disposable Gown|Sterile|Protective
Hand Rub (Alcohol Based)|500 ml|Disinfectant
Surgical Spirit|500 ml|Disinfectant
Bleaching Powder|1 kg|Disinfectant
Glutaraldehyde Solution|2%|Disinfectant
Sanitary Napkin|Regular|Hygiene
Underpad Sheet|60 x 90 cm|Hygiene
Tongue Depressor (Wooden)|Standard|Diagnostic Aid
Digital Thermometer|Clinical|Diagnostic Aid
Urine Specimen Container|50 ml|Lab Consumable
Vacuum Blood Collection Tube (EDTA)|2 ml|Lab Consumable
Vacuum Blood Collection Tube (Plain)|5 ml|Lab Consumable
Glass Microscope Slide|75 x 25 mm|Lab Consumable
Cover Slip|22 x 22 mm|Lab Consumable
Blood Lancet|Sterile|Lab Consumable
ECG Electrode|Adult|Diagnostic Aid
ECG Paper Roll|50 mm|Diagnostic Aid
Sharps Container|5 l|Waste
Biomedical Waste Bag (Yellow)|Large|Waste
`;
