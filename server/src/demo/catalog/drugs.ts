// Generic drugs of a district formulary: name | strength | form.
export const DRUGS = `
Paracetamol|500 mg|Tablet
Paracetamol|650 mg|Tablet
Paracetamol|125 mg/5 ml|Syrup
Paracetamol|150 mg/ml|Injection
Ibuprofen|400 mg|Tablet
Ibuprofen|100 mg/5 ml|Suspension
Diclofenac Sodium|50 mg|Tablet
Diclofenac Sodium|25 mg/ml|Injection
Aceclofenac|100 mg|Tablet
Aspirin|75 mg|Tablet
Aspirin|325 mg|Tablet
Tramadol|50 mg|Capsule
Tramadol|50 mg/ml|Injection
Morphine Sulphate|10 mg/ml|Injection
Pentazocine|30 mg/ml|Injection
Amoxicillin|250 mg|Capsule
Amoxicillin|500 mg|Capsule
Amoxicillin|125 mg/5 ml|Suspension
Amoxicillin + Clavulanic Acid|625 mg|Tablet
Amoxicillin + Clavulanic Acid|1.2 g|Injection
Ampicillin|500 mg|Injection
Benzathine Benzylpenicillin|12 lakh IU|Injection
Cloxacillin|500 mg|Capsule
Cefalexin|500 mg|Capsule
Cefixime|200 mg|Tablet
Cefixime|50 mg/5 ml|Suspension
Cefotaxime|1 g|Injection
Ceftriaxone|1 g|Injection
Ceftriaxone|250 mg|Injection
Cefuroxime Axetil|500 mg|Tablet
Azithromycin|500 mg|Tablet
Azithromycin|200 mg/5 ml|Suspension
Erythromycin|250 mg|Tablet
Ciprofloxacin|500 mg|Tablet
Ciprofloxacin|200 mg/100 ml|Infusion
Ofloxacin|200 mg|Tablet
Levofloxacin|500 mg|Tablet
Norfloxacin|400 mg|Tablet
Doxycycline|100 mg|Capsule
Cotrimoxazole|480 mg|Tablet
Cotrimoxazole|240 mg/5 ml|Suspension
Metronidazole|400 mg|Tablet
Metronidazole|500 mg/100 ml|Infusion
Metronidazole|200 mg/5 ml|Suspension
Tinidazole|500 mg|Tablet
Nitrofurantoin|100 mg|Capsule
Gentamicin|80 mg/2 ml|Injection
Amikacin|500 mg/2 ml|Injection
Vancomycin|500 mg|Injection
Linezolid|600 mg|Tablet
Clindamycin|300 mg|Capsule
Piperacillin + Tazobactam|4.5 g|Injection
Meropenem|1 g|Injection
Fluconazole|150 mg|Tablet
Clotrimazole|1%|Cream
Clotrimazole|100 mg|Pessary
Griseofulvin|250 mg|Tablet
Albendazole|400 mg|Tablet
Albendazole|200 mg/5 ml|Suspension
Mebendazole|100 mg|Tablet
Ivermectin|12 mg|Tablet
Chloroquine Phosphate|250 mg|Tablet
Primaquine|7.5 mg|Tablet
Artesunate|60 mg|Injection
Artemether + Lumefantrine|80 mg + 480 mg|Tablet
Quinine Sulphate|300 mg|Tablet
Acyclovir|400 mg|Tablet
Acyclovir|5%|Cream
Oseltamivir|75 mg|Capsule
Isoniazid|300 mg|Tablet
Rifampicin|450 mg|Capsule
Pyrazinamide|750 mg|Tablet
Ethambutol|800 mg|Tablet
Amlodipine|5 mg|Tablet
Amlodipine|10 mg|Tablet
Atenolol|50 mg|Tablet
Metoprolol|50 mg|Tablet
Enalapril|5 mg|Tablet
Losartan Potassium|50 mg|Tablet
Telmisartan|40 mg|Tablet
Hydrochlorothiazide|12.5 mg|Tablet
Furosemide|40 mg|Tablet
Furosemide|10 mg/ml|Injection
Spironolactone|25 mg|Tablet
Labetalol|100 mg|Tablet
Labetalol|5 mg/ml|Injection
Nifedipine|10 mg|Capsule
Methyldopa|250 mg|Tablet
Isosorbide Dinitrate|5 mg|Tablet
Isosorbide Mononitrate|20 mg|Tablet
Glyceryl Trinitrate|0.5 mg|Tablet
Digoxin|0.25 mg|Tablet
Clopidogrel|75 mg|Tablet
Atorvastatin|10 mg|Tablet
Atorvastatin|20 mg|Tablet
Heparin Sodium|5000 IU/ml|Injection
Enoxaparin|40 mg|Injection
Warfarin|5 mg|Tablet
Streptokinase|15 lakh IU|Injection
Adrenaline|1 mg/ml|Injection
Atropine Sulphate|0.6 mg/ml|Injection
Dopamine|40 mg/ml|Injection
Dobutamine|250 mg/20 ml|Injection
Noradrenaline|2 mg/ml|Injection
Amiodarone|150 mg/3 ml|Injection
Metformin|500 mg|Tablet
Metformin|1000 mg|Tablet
Glimepiride|1 mg|Tablet
Glimepiride|2 mg|Tablet
Glibenclamide|5 mg|Tablet
Gliclazide|80 mg|Tablet
Insulin Regular|40 IU/ml|Injection
Insulin Isophane (NPH)|40 IU/ml|Injection
Insulin Premix 30/70|40 IU/ml|Injection
Levothyroxine|50 mcg|Tablet
Levothyroxine|100 mcg|Tablet
Carbimazole|5 mg|Tablet
Prednisolone|5 mg|Tablet
Prednisolone|10 mg|Tablet
Dexamethasone|4 mg/ml|Injection
Dexamethasone|0.5 mg|Tablet
Hydrocortisone Sodium Succinate|100 mg|Injection
Methylprednisolone|40 mg|Injection
Salbutamol|4 mg|Tablet
Salbutamol|100 mcg/dose|Inhaler
Salbutamol|5 mg/ml|Respirator Solution
Budesonide|200 mcg/dose|Inhaler
Ipratropium Bromide|500 mcg/2 ml|Respirator Solution
Theophylline + Etofylline|150 mg|Tablet
Montelukast|10 mg|Tablet
Cetirizine|10 mg|Tablet
Cetirizine|5 mg/5 ml|Syrup
Chlorpheniramine Maleate|4 mg|Tablet
Pheniramine Maleate|22.75 mg/ml|Injection
Promethazine|25 mg|Tablet
Dextromethorphan|13.5 mg/5 ml|Syrup
Ranitidine|150 mg|Tablet
Pantoprazole|40 mg|Tablet
Pantoprazole|40 mg|Injection
Omeprazole|20 mg|Capsule
Domperidone|10 mg|Tablet
Ondansetron|4 mg|Tablet
Ondansetron|2 mg/ml|Injection
Metoclopramide|10 mg|Tablet
Metoclopramide|5 mg/ml|Injection
Dicyclomine|20 mg|Tablet
Hyoscine Butylbromide|20 mg/ml|Injection
Loperamide|2 mg|Tablet
Bisacodyl|5 mg|Tablet
Lactulose|10 g/15 ml|Syrup
Oral Rehydration Salts|20.5 g|Powder
Zinc Sulphate|20 mg|Tablet
Ferrous Sulphate + Folic Acid|100 mg + 0.5 mg|Tablet
Folic Acid|5 mg|Tablet
Iron Sucrose|100 mg/5 ml|Injection
Calcium Carbonate + Vitamin D3|500 mg + 250 IU|Tablet
Vitamin B Complex|NFI|Tablet
Cyanocobalamin|500 mcg/ml|Injection
Vitamin A|1 lakh IU/ml|Solution
Multivitamin|NFI|Syrup
Thiamine|100 mg/ml|Injection
Phenytoin Sodium|100 mg|Tablet
Phenytoin Sodium|50 mg/ml|Injection
Sodium Valproate|200 mg|Tablet
Carbamazepine|200 mg|Tablet
Phenobarbitone|30 mg|Tablet
Levetiracetam|500 mg|Tablet
Diazepam|5 mg|Tablet
Diazepam|5 mg/ml|Injection
Lorazepam|2 mg/ml|Injection
Midazolam|1 mg/ml|Injection
Haloperidol|5 mg|Tablet
Olanzapine|5 mg|Tablet
Risperidone|2 mg|Tablet
Amitriptyline|25 mg|Tablet
Fluoxetine|20 mg|Capsule
Alprazolam|0.25 mg|Tablet
Magnesium Sulphate|50% w/v|Injection
Oxytocin|5 IU/ml|Injection
Methylergometrine|0.2 mg/ml|Injection
Misoprostol|200 mcg|Tablet
Mifepristone|200 mg|Tablet
Tranexamic Acid|500 mg/5 ml|Injection
Carboprost|250 mcg/ml|Injection
Progesterone|200 mg|Capsule
Clomiphene Citrate|50 mg|Tablet
Lignocaine Hydrochloride|2%|Injection
Lignocaine|2%|Jelly
Bupivacaine (Heavy)|0.5%|Injection
Ketamine|50 mg/ml|Injection
Propofol|10 mg/ml|Injection
Thiopentone Sodium|500 mg|Injection
Succinylcholine|50 mg/ml|Injection
Atracurium|10 mg/ml|Injection
Neostigmine|0.5 mg/ml|Injection
Glycopyrrolate|0.2 mg/ml|Injection
Sodium Chloride|0.9%|Infusion
Dextrose|5%|Infusion
Dextrose|25%|Injection
Dextrose Normal Saline|5% + 0.9%|Infusion
Ringer Lactate|500 ml|Infusion
Potassium Chloride|150 mg/ml|Injection
Sodium Bicarbonate|7.5%|Injection
Calcium Gluconate|10%|Injection
Mannitol|20%|Infusion
Water for Injection|10 ml|Injection
Povidone Iodine|5%|Solution
Povidone Iodine|5%|Ointment
Silver Sulfadiazine|1%|Cream
Mupirocin|2%|Ointment
Permethrin|5%|Cream
Betamethasone Valerate|0.1%|Cream
Calamine|8%|Lotion
Ciprofloxacin|0.3%|Eye Drops
Chloramphenicol|0.5%|Eye Drops
Tropicamide|1%|Eye Drops
Timolol Maleate|0.5%|Eye Drops
Moxifloxacin|0.5%|Eye Drops
Ciprofloxacin + Dexamethasone|0.3% + 0.1%|Ear Drops
Xylometazoline|0.1%|Nasal Drops
Anti Snake Venom (Polyvalent)|10 ml|Injection
Anti Rabies Vaccine|2.5 IU|Vaccine
Tetanus Toxoid|0.5 ml|Vaccine
Anti-D Immunoglobulin|300 mcg|Injection
Naloxone|0.4 mg/ml|Injection
Pralidoxime|1 g|Injection
Activated Charcoal|50 g|Powder
Deriphyllin|220 mg/2 ml|Injection
`;
